import { locator } from "../../core/locator.ts";
import { Clipboard } from "./clipboard.ts";
import { WebClipboard } from "./web-clipboard.ts";

export { Clipboard } from "./clipboard.ts";
export { WebClipboard } from "./web-clipboard.ts";
export { MemoryClipboard } from "./memory-clipboard.ts";

let fallback: WebClipboard | undefined;

/** The registered clipboard (tests register a double), else the browser's. */
export function clipboard(): Clipboard {
  return locator.isRegistered(Clipboard) ? locator.get(Clipboard) : (fallback ??= new WebClipboard());
}
