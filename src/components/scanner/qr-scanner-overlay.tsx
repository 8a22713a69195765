import { useSyncExternalStore } from "react";
import { Box } from "@mui/material";
import { BorderPainter } from "../border-painter.tsx";

/** The scan window's side for a screen of that logical size. */
export function scanWindowSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 300 : 400;
}

const subscribeResize = (onChange: () => void) => {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
};
const windowSide = () => scanWindowSide(window.innerWidth, window.innerHeight);

/** Dims everything but a centred rounded square, and marks that square's four corners. */
export function QRScannerOverlay({ overlayColour }: { overlayColour: string }) {
  const side = useSyncExternalStore(subscribeResize, windowSide, () => 300);
  const marks = side + 25;
  const centred = { position: "absolute", top: "50%", left: "50%", transform: "translate(-50%, -50%)" } as const;
  return (
    <Box data-testid="scanner-overlay" data-side={side} sx={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      {/* The shadow of the clear window is the dimmed area around it. */}
      <Box sx={{ ...centred, width: side, height: side, borderRadius: "20px", boxShadow: `0 0 0 100vmax ${overlayColour}` }} />
      <Box sx={{ ...centred, width: marks, height: marks }}>
        <BorderPainter width={marks} height={marks} />
      </Box>
    </Box>
  );
}
