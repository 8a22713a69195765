import { CircularProgress } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

const SIZE = 36;
// MUI draws the ring in a 44-unit box; this thickness makes the stroke 2 pixels wide at 36 pixels.
const STROKE_2PX = (2 * 44) / SIZE;

/** The circular spinner of the app: accent colour, stroke width 2. */
export function AccentSpinner({ size = SIZE, label }: { size?: number; label?: string }) {
  return (
    <CircularProgress
      aria-label={label ?? "Loading"}
      size={size}
      thickness={(STROKE_2PX * SIZE) / size}
      sx={{ color: flavorValues().accentColor }}
    />
  );
}
