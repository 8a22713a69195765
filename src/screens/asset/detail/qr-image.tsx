import { lazy, Suspense } from "react";
import { Box } from "@mui/material";

const QRCodeSVG = lazy(() => import("qrcode.react").then((m) => ({ default: m.QRCodeSVG })));

/** The QR image of a code; the QR library is fetched when the first image is drawn. */
export function QrImage({ data, size }: { data: string; size: number }) {
  return (
    <Box data-testid="qr-image" data-code={data} sx={{ width: size, height: size, flex: "none" }}>
      <Suspense fallback={null}>
        <QRCodeSVG value={data} size={size} />
      </Suspense>
    </Box>
  );
}
