/** How fetching and showing a document ended. */
export type DocumentOutcome = "opened" | "notOpened" | "notFound" | "failed" | "canceled";

/**
 * Fetches a document from its address and hands it to the device: shown where the browser can show its
 * type, saved as a file otherwise. Only web addresses the app may open are fetched.
 */
export abstract class DocumentViewer {
  abstract open(url: string): Promise<DocumentOutcome>;
}

/** The media types a browser tab shows without running anything of the document in the app's origin. */
const SHOWN_TYPES = new Set(["application/pdf", "image/png", "image/jpeg", "image/gif", "image/webp", "text/plain"]);

export function isShownType(contentType: string | null): boolean {
  const type = (contentType ?? "").split(";")[0]!.trim().toLowerCase();
  return SHOWN_TYPES.has(type);
}

/** The file name the server suggests (Content-Disposition, else the address's last segment), made safe to save. */
export function suggestedFileName(contentDisposition: string | null, url: string): string {
  let name: string;
  const encoded = contentDisposition?.match(/filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/);
  const plain = contentDisposition?.match(/filename\s*=\s*("([^"]*)"|[^;]+)/);
  try {
    if (encoded) name = decodeURIComponent(encoded[1]!.trim());
    else if (plain) name = (plain[2] ?? plain[1]!).trim();
    else name = decodeURIComponent(new URL(url).pathname.split("/").pop() ?? "");
  } catch {
    name = "";
  }
  const safe = name
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, "_")
    .replace(/^[.\s]+|[.\s]+$/g, "")
    .slice(0, 120);
  return safe === "" ? "document" : safe;
}
