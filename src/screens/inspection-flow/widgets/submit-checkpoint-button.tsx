/*
 * Draws a label and a save icon as one wide button and passes clicks straight to `onPressed`. It
 * holds no state and no disabled or busy mode, so guarding against a second press is up to the
 * caller.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import SaveIcon from "@mui/icons-material/Save";
import { flavorValues } from "../../../components/flavor-values.ts";

/** The full-width dark save button of the form. */
export function SubmitCheckpointButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{ width: "100%", p: "20px", bgcolor: flavorValues().appBarColor, color: "#FFFFFF", borderRadius: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Typography sx={{ fontSize: 25, textTransform: "uppercase" }}>{label}</Typography>
        <SaveIcon />
      </Box>
    </ButtonBase>
  );
}
