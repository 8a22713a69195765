/** One code found in a camera frame; the text may be absent where the format carries none. */
export interface DetectedCode {
  readonly rawValue: string | null;
  readonly format: string;
}

/** Finds the printed codes (QR codes and barcodes of every format offered) in a video's current frame. */
export abstract class CodeDetector {
  /** The codes of the frame now shown, in the detector's order; none while the video has no frame. */
  abstract detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
