/*
 * Turns an answer value into a small chip: statusIconStyle picks the text and the colours and the
 * component only lays them out, so null or an unlisted number still gives a chip, reading "ALL".
 */
import { Box } from "@mui/material";
import { statusIconStyle } from "./status-icon-style.ts";

/** The result of an answer as a small rounded chip. */
export function StatusIcon({ value }: { value: number | null }) {
  const style = statusIconStyle(value);
  return (
    <Box
      component="span"
      data-testid="status-icon"
      sx={{
        display: "inline-block",
        px: 1,
        py: 0.25,
        borderRadius: "15px",
        border: `1px solid ${style.border}`,
        bgcolor: style.background,
        color: style.color,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: "nowrap",
        lineHeight: 1.5,
      }}
    >
      {style.text}
    </Box>
  );
}
