/*
 * Shows an evidence photo or a check's example image in a modal dialog and hands the user's choice
 * back as a promise. The two show functions go through the navigation service, which supplies the
 * close callback that the dialog's buttons call. For an evidence photo the result tells the caller
 * whether to delete; nothing is removed here. The example image only needs acknowledging, so its
 * dialog carries no result.
 */
import { Box, Button, DialogActions, DialogContent } from "@mui/material";
import CheckIcon from "@mui/icons-material/Check";
import DeleteIcon from "@mui/icons-material/Delete";
import { DocumentsFileImage } from "../../../components/documents-file-image.tsx";
import { NetworkImage } from "../../../components/network-image.tsx";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { flowColors } from "./flow-colors.ts";

/**
 * The evidence list compares the dialog's result with this value, and any other result leaves the
 * photo in place.
 */
export const DELETE_RESULT = "DELETE";

const DIALOG_IMAGE = { width: 280, height: 280 } as const;

/** An evidence image, a server address or a documents-directory path, scaled to fit its box. */
export function EvidenceImage({
  image,
  width,
  height,
  fit,
}: {
  image: string;
  width: number;
  height: number;
  fit: "cover" | "contain" | "fill";
}) {
  // The text "http" anywhere in the string marks a server address; everything else is read as a
  // path in the documents directory.
  if (image.includes("http")) return <NetworkImage url={image} width={width} height={height} style={{ objectFit: fit }} />;
  return <DocumentsFileImage path={image} width={width} height={height} style={{ objectFit: fit }} />;
}

function OkButton({ onClick }: { onClick: () => void }) {
  const l10n = useI10n();
  return (
    <Button onClick={onClick} startIcon={<CheckIcon />} sx={{ color: flowColors.pass, fontWeight: 600 }}>
      {l10n.check_selector_ok()}
    </Button>
  );
}

/** The evidence image large, with Delete (closes with "DELETE") and Ok (closes with nothing). */
export function EvidanceImageDialog({ image, close }: { image: string; close: (result?: string) => void }) {
  const l10n = useI10n();
  return (
    <Box data-testid="evidence-image-dialog">
      <DialogContent sx={{ display: "flex", justifyContent: "center" }}>
        <EvidenceImage image={image} fit="contain" {...DIALOG_IMAGE} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(DELETE_RESULT)} startIcon={<DeleteIcon />} sx={{ color: flowColors.fail, fontWeight: 600 }}>
          {l10n.jobtools_alert_button_delete()}
        </Button>
        <OkButton onClick={() => close()} />
      </DialogActions>
    </Box>
  );
}

/** The check's example image from its server address, with one Ok button. */
export function CheckImageDialog({ imageUrl, close }: { imageUrl: string; close: () => void }) {
  return (
    <Box data-testid="check-image-dialog">
      <DialogContent sx={{ display: "flex", justifyContent: "center" }}>
        <NetworkImage url={imageUrl} width={280} height={210} style={{ objectFit: "fill" }} />
      </DialogContent>
      <DialogActions>
        <OkButton onClick={close} />
      </DialogActions>
    </Box>
  );
}

// Neither dialog closes on a tap outside it or on Escape: only its own buttons close it.
const modal = { dismissible: false } as const;

/**
 * Resolves to DELETE_RESULT after Delete. Callers should test for that value, since Ok passes no
 * result.
 */
export function showEvidenceImageDialog(image: string): Promise<string | null> {
  return locator.get(NavigationService).showDialog<string>((close) => <EvidanceImageDialog image={image} close={close} />, modal);
}

export function showCheckImageDialog(imageUrl: string): Promise<void | null> {
  // The button hands its click event to whatever handler it gets. The extra arrow function drops
  // that event, so it cannot become the dialog's result.
  return locator.get(NavigationService).showDialog<void>((close) => <CheckImageDialog imageUrl={imageUrl} close={() => close()} />, modal);
}
