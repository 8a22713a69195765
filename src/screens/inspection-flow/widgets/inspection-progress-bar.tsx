/*
 * Draws a share as a percentage figure, a bar filled to that width, and an icon that shows whether
 * the share is complete. The bar's width is clamped to between 0 and 100 % so the fill cannot
 * leave its track; the figure is printed unclamped.
 */
import { Box, Typography } from "@mui/material";
import AssignmentIcon from "@mui/icons-material/Assignment";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import { flavorValues } from "../../../components/flavor-values.ts";
import { flowColors } from "./flow-colors.ts";

/** "37.50%": the share with exactly two decimals. */
export function progressText(progress: number): string {
  // The value is rounded, not cut: 3 of 8 gives 0.375 and "37.50%", 2 of 3 gives "66.67%".
  return `${(progress * 100).toFixed(2)}%`;
}

/** The share of the checks answered: the figure, a bar, and a clipboard that turns into a green tick at 100 %. */
export function InspectionProgressBar({ progress }: { progress: number }) {
  // An exact match with 1, so 0.99999 prints as "100.00%" but keeps the unfinished colour and
  // icon.
  const complete = progress === 1;
  return (
    <Box
      data-testid="inspection-progress-bar"
      data-complete={complete || undefined}
      sx={{ display: "flex", alignItems: "center", mb: "20px" }}
    >
      <Typography sx={{ fontWeight: 600 }}>{progressText(progress)}</Typography>
      <Box sx={{ flex: 1, height: 20, ml: "5px", mr: "5px", bgcolor: flowColors.light, overflow: "hidden" }}>
        <Box
          data-testid="inspection-progress-fill"
          sx={{
            height: "100%",
            width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
            bgcolor: complete ? flowColors.pass : flowColors.progressFill,
          }}
        />
      </Box>
      {complete ? (
        <CheckCircleIcon data-testid="progress-complete-icon" sx={{ color: flowColors.pass }} />
      ) : (
        <AssignmentIcon data-testid="progress-icon" sx={{ color: flavorValues().appBarColor }} />
      )}
    </Box>
  );
}
