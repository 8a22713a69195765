import { Clipboard } from "./clipboard.ts";

/** Test double: keeps the last text. */
export class MemoryClipboard extends Clipboard {
  text: string | null = null;

  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}
