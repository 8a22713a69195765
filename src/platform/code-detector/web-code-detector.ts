import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { CodeDetector, type DetectedCode } from "./code-detector.ts";

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string; format: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The browser's own BarcodeDetector where it has one (Chrome on Android), else the zxing-based ponyfill,
 * loaded on first use with its wasm from this app's origin (precached, so it also works offline).
 */
export class WebCodeDetector extends CodeDetector {
  private detector: Promise<Detector> | null = null;

  async detect(source: HTMLVideoElement): Promise<DetectedCode[]> {
    if (source.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || source.videoWidth === 0) return [];
    const detector = await (this.detector ??= createDetector().catch((error: unknown) => {
      this.detector = null;
      throw error;
    }));
    return (await detector.detect(source)).map((code) => ({ rawValue: code.rawValue, format: code.format }));
  }
}

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats();
    if (formats.length > 0) return new native({ formats: [...formats] });
  }
  const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
  // Without this the library fetches its wasm from a public CDN.
  void prepareZXingModule({
    fireImmediately: true,
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? new URL(wasmUrl, location.href).href : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: [...(await BarcodeDetector.getSupportedFormats())] });
}
