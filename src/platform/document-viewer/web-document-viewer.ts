import { isWebPageUrl } from "../url-launcher/url-launcher.ts";
import { DocumentViewer, isShownType, suggestedFileName, type DocumentOutcome } from "./document-viewer.ts";

/**
 * Fetches the document without the app's credentials (a document address is the server's to sign, and our
 * token must not travel to it), then opens a type the browser shows in a new tab and saves any other.
 */
export class WebDocumentViewer extends DocumentViewer {
  async open(url: string): Promise<DocumentOutcome> {
    if (!isWebPageUrl(url)) return "failed";
    let reply: Response;
    try {
      reply = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
    } catch (error) {
      return error instanceof DOMException && error.name === "AbortError" ? "canceled" : "failed";
    }
    if (reply.status === 404) return "notFound";
    if (!reply.ok) return "failed";
    let blob: Blob;
    try {
      blob = await reply.blob();
    } catch (error) {
      return error instanceof DOMException && error.name === "AbortError" ? "canceled" : "failed";
    }
    const contentType = reply.headers.get("Content-Type");
    const address = URL.createObjectURL(blob);
    // The tab may still be loading the address: it is released once the page had time to take it.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    if (isShownType(contentType)) {
      const tab = window.open(address, "_blank");
      if (tab === null) return "notOpened";
      // The document's tab must not reach back into the app.
      tab.opener = null;
      return "opened";
    }
    const link = document.createElement("a");
    link.href = address;
    link.download = suggestedFileName(reply.headers.get("Content-Disposition"), url);
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    return "opened";
  }
}
