import { writeQrY4m } from "./qr-y4m.ts";

// The camera project's fake video must exist before Chromium starts.
export default function globalSetup(): void {
  writeQrY4m(process.env.E2E_QR_TEXT ?? "QRN-10001", "test-results-fixtures/qr.y4m");
}
