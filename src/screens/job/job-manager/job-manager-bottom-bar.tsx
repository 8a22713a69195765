import { Box, Fab } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import { JobStatusTitle } from "../../../components/job-status-icon.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import type { JobsStatusEnum } from "../../../storage/collections/jobs.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

const BAR_HEIGHT = 56;
const BUTTON_SIZE = 80;
const NOTCH_MARGIN = 7;
// The scan button sits at the end of the bar, its centre on the bar's top edge.
const BUTTON_END = 16;
const NOTCH_CENTRE_FROM_END = BUTTON_END + BUTTON_SIZE / 2;

/** The round scan button; a press asks for a camera scan. */
export function ScanButton({ onPressed }: { onPressed: (scanMode: string) => void }) {
  return (
    <Fab
      aria-label={accessibleName("scan")}
      data-testid="scan-button"
      onClick={() => onPressed("camera")}
      sx={{
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        bgcolor: flavorValues().accentColor,
        boxShadow: 5,
        "&:hover": { bgcolor: flavorValues().accentColor },
      }}
    >
      <CameraAltIcon sx={{ color: "#FFFFFF", fontSize: 35 }} />
    </Fab>
  );
}

/** The bottom bar with the job's status at its start and a round notch for the scan button at its end. */
export function JobManagerBottomBar({ status, onScan }: { status: JobsStatusEnum; onScan: (scanMode: string) => void }) {
  const notch = BUTTON_SIZE / 2 + NOTCH_MARGIN;
  const notchX = useTheme().direction === "rtl" ? `${NOTCH_CENTRE_FROM_END}px` : `calc(100% - ${NOTCH_CENTRE_FROM_END}px)`;
  return (
    <Box data-testid="job-manager-bottom-bar" sx={{ position: "relative", flexShrink: 0, height: BAR_HEIGHT, mt: `${BUTTON_SIZE / 2}px` }}>
      {/* The shadow is drawn around the cut-out shape, so it follows the notch. */}
      <Box sx={{ position: "absolute", inset: 0, filter: "drop-shadow(0 -1px 4px rgba(0, 0, 0, 0.25))" }}>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            px: 2,
            bgcolor: flavorValues().whiteColor,
            // The notch: a transparent circle around the button's centre, cut out of the bar.
            mask: `radial-gradient(circle at ${notchX} 0, transparent ${notch}px, #000 ${notch + 0.5}px)`,
          }}
        >
          <JobStatusTitle status={status} sx={{ fontSize: 16, fontWeight: 500, color: flavorValues().appBarColor }} />
        </Box>
      </Box>
      <Box sx={{ position: "absolute", insetInlineEnd: BUTTON_END, top: -BUTTON_SIZE / 2 }}>
        <ScanButton onPressed={onScan} />
      </Box>
    </Box>
  );
}
