import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

const SIZE = 36;

const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/**
 * The circular spinner of the app: an accent arc 2 pixels wide, turning. Only its transform is animated,
 * on a layer of its own, so the compositor turns it without the main thread: it keeps turning while the
 * page downloads or draws, and costs that work nothing (an animated SVG stroke is repainted on the main
 * thread every frame).
 */
export function AccentSpinner({ size = SIZE, label }: { size?: number; label?: string }) {
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label={label ?? "Loading"}
      sx={{
        display: "inline-block",
        flexShrink: 0,
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: "2px solid",
        borderColor: flavorValues().accentColor,
        borderRightColor: "transparent",
        borderBottomColor: "transparent",
        animation: `${turn} 0.9s linear infinite`,
        willChange: "transform",
      }}
    />
  );
}
