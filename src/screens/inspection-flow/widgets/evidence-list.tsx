import { useEffect, useRef } from "react";
import { Box, ButtonBase, Paper } from "@mui/material";
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import ErrorIcon from "@mui/icons-material/Error";
import { DocumentsFileImage } from "../../../components/documents-file-image.tsx";
import { NetworkImage } from "../../../components/network-image.tsx";
import type { AnswerImageFormModel } from "../models/answer-form-model.ts";
import { DELETE_RESULT, showEvidenceImageDialog } from "./evidence-dialogs.tsx";
import { flowColors } from "./flow-colors.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** At this many images the add tile goes. */
export const MAX_IMAGES = 7;
const TILE = 100;

export function AddImageButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={accessibleName("addPhoto")}
      data-testid="add-image-button"
      onClick={onTap}
      sx={{ width: TILE, height: TILE, flexShrink: 0, borderRadius: "5px", bgcolor: flowColors.light }}
    >
      <AddAPhotoIcon sx={{ fontSize: 30 }} />
    </ButtonBase>
  );
}

/** One evidence tile; a tap shows it large, and Delete there removes it from the answer. */
export function InspectionImageThumbnail({ image, onDelete }: { image: AnswerImageFormModel; onDelete: (image: string) => void }) {
  const open = async () => {
    if ((await showEvidenceImageDialog(image.image)) === DELETE_RESULT) onDelete(image.image);
  };
  const picture = image.image.includes("http") ? (
    <NetworkImage
      url={image.image}
      width={TILE}
      height={TILE}
      borderRadius={5}
      fallback={<ErrorIcon aria-label="Image not loaded" color="error" />}
    />
  ) : (
    <Paper elevation={2} sx={{ borderRadius: "4px", overflow: "hidden", width: TILE, height: TILE }}>
      <DocumentsFileImage path={image.image} width={TILE} height={TILE} />
    </Paper>
  );
  return (
    <ButtonBase
      data-testid="evidence-thumbnail"
      data-image={image.image}
      onClick={() => void open()}
      sx={{ width: TILE, height: TILE, flexShrink: 0, borderRadius: "5px", overflow: "hidden" }}
    >
      {picture}
    </ButtonBase>
  );
}

/** The strip of the form's images, then the add tile while there are fewer than seven. */
export function EvidenceList({
  images,
  onDelete,
  onAdd,
}: {
  images: readonly AnswerImageFormModel[];
  onDelete: (image: string) => void;
  onAdd: () => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // Once drawn, the strip shows its end: the newest photo and the add tile. Without photos there is nothing
  // to scroll, and reading the strip's width would lay out the whole page before its first frame.
  const hasImages = images.length > 0;
  useEffect(() => {
    const element = strip.current;
    if (element && hasImages) element.scrollLeft = element.scrollWidth;
    // Only the first drawing scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      ref={strip}
      data-testid="evidence-list"
      sx={{ display: "flex", gap: "5px", height: TILE, overflowX: "auto", overflowY: "hidden", my: 1 }}
    >
      {images.map((image, index) => (
        <InspectionImageThumbnail key={`${index}:${image.image}`} image={image} onDelete={onDelete} />
      ))}
      {images.length < MAX_IMAGES && <AddImageButton onTap={onAdd} />}
    </Box>
  );
}
