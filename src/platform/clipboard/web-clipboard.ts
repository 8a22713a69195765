import { Clipboard } from "./clipboard.ts";

/** The async Clipboard API; a page that may not write (no focus, no permission) fails the call. */
export class WebClipboard extends Clipboard {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
