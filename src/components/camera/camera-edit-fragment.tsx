/*
 * Draws the annotation step: an app bar with two buttons above an editor that is loaded on demand.
 * The editor owns the marks, and this component reaches them through a ref, asking for a finished
 * image when the check is pressed. A resulting Blob goes to the cubit with the photo's path. When
 * the export throws or gives nothing, the camera is closed and a toast is shown instead.
 */
import { lazy, Suspense, useRef } from "react";
import { Box, IconButton } from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import { useBloc } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { CustomAppBar } from "../custom-app-bar.tsx";
import { flavorValues } from "../flavor-values.ts";
import { LoadingIndicator } from "../loading-indicator.tsx";
import { Toaster } from "../toaster.ts";
import type { AnnotationEditorHandle } from "./annotation-editor.tsx";
import { CameraCubit } from "./camera-cubit.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped into one
 * here.
 */
const AnnotationEditor = lazy(() => import("./annotation-editor.tsx").then((m) => ({ default: m.AnnotationEditor })));

/** The annotation editor on the photo: X drops the marks, the check writes them over the photo. */
export function CameraEditFragment({ filePath }: { filePath: string }) {
  const l10n = useI10n();
  const cubit = useBloc(CameraCubit);
  const editor = useRef<AnnotationEditorHandle>(null);
  const accent = flavorValues().accentColor;

  const save = async () => {
    let bytes: Blob | null;
    try {
      // The ref is null until the lazy editor has mounted; the optional call then gives undefined,
      // which becomes null and takes the same path as a failed export.
      bytes = (await editor.current?.exportImage()) ?? null;
    } catch {
      bytes = null;
    }
    if (bytes) {
      // The return matters: without it a successful export would run on into the closing and the
      // error toast below.
      void cubit.saveEditedImage(bytes, filePath);
      return;
    }
    // Nothing to write: the camera ends with the error toast; the page behind it stays.
    void cubit.closeCamera();
    new Toaster().error(locator.get(I10n).general_error());
  };

  return (
    <Box data-testid="camera-edit" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#000000" }}>
      <CustomAppBar
        title={l10n.edit_image()}
        leading={
          <IconButton aria-label={accessibleName("discardEdits")} onClick={() => void cubit.previewImage()} sx={{ color: accent }}>
            <CloseIcon />
          </IconButton>
        }
        actions={
          <IconButton aria-label={accessibleName("saveEdits")} onClick={() => void save()} sx={{ color: accent }}>
            <CheckIcon />
          </IconButton>
        }
      />
      <Suspense fallback={<LoadingIndicator />}>
        <AnnotationEditor ref={editor} filePath={filePath} />
      </Suspense>
    </Box>
  );
}
