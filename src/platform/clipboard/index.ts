export { Clipboard } from "./clipboard.ts";
export { WebClipboard } from "./web-clipboard.ts";
export { MemoryClipboard } from "./memory-clipboard.ts";
