import { CodeDetector, type DetectedCode } from "./code-detector.ts";

/**
 * Test double: each detection hands out the next queued capture; with none queued it asks the detector
 * behind it (none: nothing is found). Browser-test builds put it in front of the real detector, so a test
 * can feed codes while a real camera picture is still decoded.
 */
export class QueuedCodeDetector extends CodeDetector {
  private readonly captures: DetectedCode[][] = [];
  /** How often a detection ran. */
  detections = 0;

  constructor(private readonly behind: CodeDetector | null = null) {
    super();
  }

  /** Queues one capture holding one code per text, in order; null stands for a code without text. */
  queue(...texts: (string | null)[]): void {
    this.captures.push(texts.map((rawValue) => ({ rawValue, format: "qr_code" })));
  }

  /** Captures not yet handed out. */
  get pending(): number {
    return this.captures.length;
  }

  detect(source: HTMLVideoElement): Promise<DetectedCode[]> {
    this.detections++;
    const next = this.captures.shift();
    if (next) return Promise.resolve(next);
    return this.behind ? this.behind.detect(source) : Promise.resolve([]);
  }
}
