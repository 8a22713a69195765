import { useEffect, useImperativeHandle, useRef, type Ref } from "react";
import { Box } from "@mui/material";
import SignaturePad from "signature_pad";

/** What a signature page asks of its pad. */
export interface SignaturePadHandle {
  /** Strokes drawn since the last clear: none means nothing was signed. */
  strokeCount(): number;
  clear(): void;
  /** The drawing as PNG bytes on white; null when the canvas gives nothing. */
  toPng(): Promise<Blob | null>;
}

interface SignaturePadFieldProps {
  readonly ref: Ref<SignaturePadHandle>;
  readonly height: number;
  /** Stroke width in CSS pixels; pen pressure does not change it. */
  readonly penWidth?: number;
  readonly label?: string;
}

/**
 * A white signing area of a fixed height and the width of its parent. A resize of the canvas (the soft
 * keyboard changing the viewport, a rotation) would wipe it, so the strokes are drawn again at the new size.
 */
export function SignaturePadField({ ref, height, penWidth = 2.5, label = "Signature pad" }: SignaturePadFieldProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { penColor: "#000000", backgroundColor: "#FFFFFF", minWidth: penWidth, maxWidth: penWidth });
    padRef.current = pad;
    let width = 0;
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const cssWidth = canvas.offsetWidth;
      if (cssWidth === 0 || cssWidth === width) return;
      width = cssWidth;
      const strokes = pad.toData();
      canvas.width = cssWidth * ratio;
      canvas.height = height * ratio;
      canvas.getContext("2d")?.scale(ratio, ratio);
      pad.clear();
      if (strokes.length > 0) pad.fromData(strokes);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.off();
      padRef.current = null;
    };
  }, [height, penWidth]);

  useImperativeHandle(
    ref,
    () => ({
      strokeCount: () => padRef.current?.toData().length ?? 0,
      clear: () => padRef.current?.clear(),
      toPng: () =>
        new Promise<Blob | null>((resolve) => {
          const canvas = canvasRef.current;
          if (!canvas) resolve(null);
          else canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? blob : null), "image/png");
        }),
    }),
    [],
  );

  return (
    // The border sits outside the drawing area, so the canvas keeps its full height inside it.
    <Box sx={{ border: "1px solid #9E9E9E", bgcolor: "#FFFFFF", height, boxSizing: "content-box", touchAction: "none" }}>
      <canvas ref={canvasRef} aria-label={label} data-testid="signature-pad" style={{ display: "block", width: "100%", height }} />
    </Box>
  );
}
