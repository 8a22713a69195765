/*
 * Shows the captured photo and lets the user decide what becomes of it. The check opens a bottom
 * sheet whose answer is awaited: annotating and saving are passed to the cubit, while cropping is
 * handled here by swapping the review for the lazily loaded cropper. A cropped image goes back to
 * the cubit with the photo's path, just as an annotated one does. The X hands the path to the
 * cubit to drop the photo.
 */
import { lazy, Suspense, useRef, useState } from "react";
import { Box, IconButton, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import CropIcon from "@mui/icons-material/Crop";
import EditIcon from "@mui/icons-material/Edit";
import SaveIcon from "@mui/icons-material/Save";
import { useBloc } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { CustomAppBar } from "../custom-app-bar.tsx";
import { DocumentsFileImage } from "../documents-file-image.tsx";
import { flavorValues } from "../flavor-values.ts";
import { LoadingIndicator } from "../loading-indicator.tsx";
import { CameraCubit } from "./camera-cubit.ts";
import { useBoxSize } from "./use-box-size.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

/**
 * Splitting the cropper off keeps its code, cropperjs included, out of this module's bundle until
 * a crop is first opened.
 */
const ImageCropper = lazy(() => import("./image-cropper.tsx").then((m) => ({ default: m.ImageCropper })));

const GREEN = "#4CAF50";
const RED = "#F44336";

type PhotoOption = "edit" | "crop" | "save";

/**
 * Each row passes its own option to close, and that value is what openOptions receives from the
 * sheet.
 */
function PhotoOptionsSheet({ close }: { close: (option?: PhotoOption) => void }) {
  const l10n = useI10n();
  const entries: { option: PhotoOption; icon: React.ReactNode; title: string; subtitle: string }[] = [
    { option: "edit", icon: <EditIcon sx={{ color: GREEN }} />, title: l10n.edit_image(), subtitle: l10n.edit_image_detail() },
    { option: "crop", icon: <CropIcon sx={{ color: RED }} />, title: l10n.crop_image(), subtitle: l10n.crop_image_detail() },
    { option: "save", icon: <SaveIcon sx={{ color: RED }} />, title: l10n.save_image(), subtitle: l10n.save_image_detail() },
  ];
  return (
    <List data-testid="photo-options" sx={{ py: 2 }}>
      {entries.map((entry) => (
        <ListItemButton key={entry.option} onClick={() => close(entry.option)}>
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.title} secondary={entry.subtitle} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** The review of the captured photo: X retakes it, the check offers annotate, crop and save. */
export function CameraPreviewFragment({ filePath }: { filePath: string }) {
  const l10n = useI10n();
  const cubit = useBloc(CameraCubit);
  // Cropping is local and not a CameraStatus: the cubit stays at previewPhoto meanwhile, so
  // cancelling needs no more than resetting this flag.
  const [cropping, setCropping] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  // The photo is drawn at the measured size of its box. Until both sides are above zero the box
  // stays empty, so no image is requested with a zero size.
  const { width, height } = useBoxSize(body);
  const accent = flavorValues().accentColor;

  const openOptions = async () => {
    const option = await locator
      .get(NavigationService)
      .showModalBottomSheet<PhotoOption>((close) => <PhotoOptionsSheet close={close} />, { dismissible: true });
    // A sheet dismissed without a choice matches none of the branches, and the review stays as it
    // was.
    if (option === "edit") void cubit.editImage();
    else if (option === "crop") setCropping(true);
    else if (option === "save") void cubit.saveImage();
  };

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (cropping) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <ImageCropper
          filePath={filePath}
          title={l10n.crop_image()}
          onCancel={() => setCropping(false)}
          onCropped={(bytes) => {
            // Resetting the flag first takes the cropper off the screen, with its own cleanup,
            // without waiting for the save to finish.
            setCropping(false);
            void cubit.saveEditedImage(bytes, filePath);
          }}
        />
      </Suspense>
    );
  }
  return (
    <Box data-testid="camera-review" sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#000000" }}>
      <CustomAppBar
        title=""
        leading={
          <IconButton aria-label={accessibleName("retake")} onClick={() => void cubit.cancelPhoto(filePath)} sx={{ color: accent }}>
            <CloseIcon />
          </IconButton>
        }
        actions={
          <IconButton aria-label={accessibleName("photoOptions")} onClick={() => void openOptions()} sx={{ color: accent }}>
            <CheckIcon />
          </IconButton>
        }
      />
      <Box ref={body} sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {width > 0 && height > 0 && (
          <DocumentsFileImage path={filePath} width={width} height={height} alt="Captured photo" style={{ objectFit: "contain" }} />
        )}
      </Box>
    </Box>
  );
}
