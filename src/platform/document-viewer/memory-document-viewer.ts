import { isWebPageUrl } from "../url-launcher/url-launcher.ts";
import { DocumentViewer, type DocumentOutcome } from "./document-viewer.ts";

/** Test double: records the addresses asked for and answers with the outcome set for each (else "opened"). */
export class MemoryDocumentViewer extends DocumentViewer {
  readonly opened: string[] = [];
  readonly outcomes = new Map<string, DocumentOutcome | Error>();

  open(url: string): Promise<DocumentOutcome> {
    this.opened.push(url);
    const outcome = this.outcomes.get(url) ?? (isWebPageUrl(url) ? "opened" : "failed");
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
