import { writeQrY4m } from "./qr-y4m.ts";

/** What the fake camera shows: the QR code of asset FE-1004 as a link with a trailing blank, as printed labels may carry it. */
export const CAMERA_QR_TEXT = "https://QRN-101004 ";

// The camera project's fake video must exist before Chromium starts.
export default function globalSetup(): void {
  writeQrY4m(process.env.E2E_QR_TEXT ?? CAMERA_QR_TEXT, "test-results-fixtures/qr.y4m");
}
