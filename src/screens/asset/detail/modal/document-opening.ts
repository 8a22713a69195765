import { DateTime } from "../../../../core/date-time.ts";
import type { I10n } from "../../../../core/localization/i10n.ts";
import type { DocumentViewer } from "../../../../platform/document-viewer/document-viewer.ts";
import type { AssetDocument } from "../../../../storage/collections/assets.ts";

export interface DocumentOpeningDependencies {
  readonly viewer: DocumentViewer;
  readonly texts: I10n;
  readonly toastError: (text: string) => void;
  /** Redraws the list after the document's busy flag changed. */
  readonly redraw: () => void;
  readonly now?: () => DateTime;
}

/**
 * Fetches and shows one document, with its row busy meanwhile. A document without an address or past its
 * expiry is not fetched; every outcome but a shown document is told by a toast, and the row is never left busy.
 */
export async function openDocument(document: AssetDocument, deps: DocumentOpeningDependencies): Promise<void> {
  const { texts, toastError } = deps;
  const now = deps.now ?? (() => DateTime.now());
  document.progressIsVisible = true;
  deps.redraw();
  try {
    const url = document.documentUrl?.trim() ?? "";
    if (url === "") {
      toastError(texts.assetverification_item_document_nf());
      return;
    }
    if (document.expiresAt !== null && document.expiresAt.isBefore(now())) {
      toastError(texts.assetverification_item_document_xp());
      return;
    }
    let outcome;
    try {
      outcome = await deps.viewer.open(url);
    } catch {
      outcome = "failed" as const;
    }
    if (outcome === "notOpened") toastError(texts.assetverification_item_document_co());
    else if (outcome === "notFound") toastError(texts.assetverification_item_document_nf());
    else if (outcome === "failed") toastError(texts.assetverification_item_document_download_err());
    else if (outcome === "canceled") toastError(texts.assetverification_item_document_download_cancelled());
  } finally {
    document.progressIsVisible = false;
    deps.redraw();
  }
}
