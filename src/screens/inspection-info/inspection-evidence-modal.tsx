/*
 * Shows one answered check in a sheet: its result, its task and comment in a tinted box, and a
 * sideways scrolling strip of photos. The name, comment and photo parts are left out when they
 * have no content. For each image, the string itself and the work mode decide between a read from
 * the documents directory, a network load and a notice that the image is unavailable.
 */
import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { DocumentsFileImage } from "../../components/documents-file-image.tsx";
import { flavorValues } from "../../components/flavor-values.ts";
import { NetworkImage } from "../../components/network-image.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { Mode } from "../../core/work-mode.ts";
import { StatusIcon } from "./status-icon.tsx";
import { term } from "../../services/naming/term.ts";

export interface InspectionEvidenceModalProps {
  /**
   * Null or empty hides the whole row, the task included, because the task is drawn as the text
   * under this title.
   */
  readonly name: string | null;
  readonly task: string | null;
  readonly answer: number | null;
  /**
   * Null and the empty string are treated alike: no comment row at all.
   */
  readonly comment: string | null;
  /** Local paths in the documents directory or server addresses. */
  readonly images: readonly string[];
  readonly mode: Mode;
}

/**
 * Shared by local and network pictures so both take the same frame. The height matches the 150 of
 * the strip around them; change the two together.
 */
const PICTURE = { width: 200, height: 150, borderRadius: 12 };

/** The sheet of one answered check: its result, task, comment and evidence photos. */
export function InspectionEvidenceModal({ name, task, answer, comment, images, mode }: InspectionEvidenceModalProps) {
  const l10n = useI10n();
  const check = term("CHECK");
  return (
    <Box data-testid="inspection-evidence" sx={{ p: 2.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{l10n.check_overview(check)}</Typography>
        <StatusIcon value={answer} />
      </Box>
      <Box
        sx={{
          bgcolor: alpha(flavorValues().accentColor, 0.07),
          borderRadius: "12px",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        {name !== null && name !== "" && <InspectionInfoItem title={name} text={task} />}
        {comment !== null && comment !== "" && <InspectionInfoItem title={l10n.comment_singular()} text={comment} />}
      </Box>
      {images.length > 0 && (
        <>
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{l10n.inspection_flow_evidence_heading()}</Typography>
          <Box data-testid="evidence-strip" sx={{ display: "flex", gap: 1, height: 150, overflowX: "auto", flexShrink: 0 }}>
            {images.map((image, index) => (
              <EvidencePicture key={`${index}:${image}`} image={image} mode={mode} />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

function EvidencePicture({ image, mode }: { image: string; mode: Mode }) {
  const l10n = useI10n();
  // A substring test: "/documents/photos/p.jpg" is local, while a path with "http" anywhere in it
  // counts as a server address. It has to come before the mode check, or local photos would vanish
  // offline.
  if (!image.includes("http")) return <DocumentsFileImage path={image} {...PICTURE} alt="Evidence photo" />;
  // Returning here means `NetworkImage` is never mounted offline, so no request is started for the
  // image.
  if (mode === Mode.offline) {
    return (
      <Typography sx={{ color: "#9E9E9E", fontSize: 15, width: 350, flexShrink: 0, m: "30px", boxSizing: "border-box" }}>
        {l10n.offline_unavailable()}
      </Typography>
    );
  }
  return <NetworkImage url={image} {...PICTURE} alt="Evidence photo" />;
}

/** A title in semi-bold with its text under it, when there is one. */
export function InspectionInfoItem({ title, text }: { title: string; text?: string | null }) {
  // An undefined, null or empty text leaves the title standing alone.
  return (
    <Box>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      {text !== undefined && text !== null && text !== "" && (
        <Typography sx={{ fontWeight: 300, overflowWrap: "anywhere" }}>{text}</Typography>
      )}
    </Box>
  );
}
