// Every trailing run of white space, and every "http://" or "https://" wherever it stands.
const NOISE = /(\s+$|https?:\/\/)/g;

/** The cleaning rule for a code text read from a camera or handed to the job manager. */
export class BarcodeHelper {
  private constructor() {}

  /** Leading white space and an upper-case scheme stay: only the exact lower-case prefixes are noise. */
  static sanitiseBarcode(text: string): string {
    return text.replace(NOISE, "");
  }
}
