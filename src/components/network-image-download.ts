import { isWebPageUrl } from "../platform/url-launcher/url-launcher.ts";

/** Bytes received so far and the announced size, when the server gave one. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/**
 * Downloads a server image, reporting progress as its body streams in. Only addresses the app would open
 * as a web page are fetched, and as a plain request: an image address comes from the server's data, so it
 * never receives the user's token (no Authorization header) nor a referrer.
 */
export async function downloadImage(url: string, onProgress: (progress: DownloadProgress) => void, signal?: AbortSignal): Promise<Blob> {
  if (!isWebPageUrl(url)) throw new Error(`Not an image address the app loads: ${url}`);
  const response = await fetch(url, { referrerPolicy: "no-referrer", signal });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`Image request failed with status ${response.status}`);
  }
  const length = Number(response.headers.get("content-length"));
  const total = Number.isSafeInteger(length) && length > 0 ? length : null;
  const type = response.headers.get("content-type") ?? "";
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(chunks, { type });
}
