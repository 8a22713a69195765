/*
 * Checks that opening a document reports each outcome by the right toast and always ends with the
 * row no longer busy, then checks the file name derived from a response header. The opening tests
 * run against an in-memory viewer and a fixed clock, so neither network nor real time affects
 * them.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../../../core/date-time.ts";
import { I10n } from "../../../../core/localization/i10n.ts";
import { suggestedFileName, type DocumentOutcome } from "../../../../platform/document-viewer/document-viewer.ts";
import { MemoryDocumentViewer } from "../../../../platform/document-viewer/memory-document-viewer.ts";
import { AssetDocument } from "../../../../storage/collections/assets.ts";
import { openDocument } from "./document-opening.ts";

const NOW = DateTime.local(2027, 3, 1, 12, 0);
const URL = "http://127.0.0.1:8787/documents/a.pdf";

/**
 * Runs one opening and gathers what it caused: addresses fetched, toasts, and the busy flag as it
 * stood at each redraw. Sampling inside redraw matters, as the flag's final value alone would not
 * show that it was ever set.
 */
async function tap(document: AssetDocument, outcome: DocumentOutcome | Error = "opened") {
  const viewer = new MemoryDocumentViewer();
  viewer.outcomes.set(URL, outcome);
  const toasts: string[] = [];
  const busy: boolean[] = [];
  await openDocument(document, {
    viewer,
    texts: new I10n(),
    toastError: (t) => toasts.push(t),
    redraw: () => busy.push(document.progressIsVisible),
    now: () => NOW,
  });
  return { fetched: viewer.opened, toasts, busy };
}

describe("tapping a document", () => {
  // With the clock at 12:00, an expiry of 11:59 is refused before any fetch and 12:01 goes
  // through. The early refusals must still give [true, false].
  it.each([
    ["no address", new AssetDocument({ documentUrl: null }), [], ["Document not found."]],
    ["a blank address", new AssetDocument({ documentUrl: "  " }), [], ["Document not found."]],
    [
      "an expiry a minute ago",
      new AssetDocument({ documentUrl: URL, expiresAt: DateTime.local(2027, 3, 1, 11, 59) }),
      [],
      ["Document expired"],
    ],
    ["an expiry to come", new AssetDocument({ documentUrl: URL, expiresAt: DateTime.local(2027, 3, 1, 12, 1) }), [URL], []],
  ])("with %s", async (_name, document, fetched, toasts) => {
    const result = await tap(document);
    expect([result.fetched, result.toasts, result.busy]).toEqual([fetched, toasts, [true, false]]);
  });

  // The Error row expects the same toast as "failed".
  it.each([
    ["notOpened", "Cannot open this type of document."],
    ["notFound", "Document not found."],
    ["failed", "An error occurred when downloading the document. Please try again."],
    ["canceled", "Document download canceled."],
    [new Error("disk full"), "An error occurred when downloading the document. Please try again."],
  ] as const)("ending %s toasts and clears the spinner", async (outcome, toast) => {
    const result = await tap(new AssetDocument({ documentUrl: URL }), outcome);
    expect([result.toasts, result.busy]).toEqual([[toast], [true, false]]);
  });
});

describe("the saved file's name", () => {
  // Path separators become underscores and leading dots go, a name of dots alone falls back to
  // "document", and without a header the address's last segment is used.
  it.each([
    ['attachment; filename="FE-1004 readings.dat"', "FE-1004 readings.dat"],
    ["attachment; filename*=UTF-8''r%C3%A9sum%C3%A9.pdf", "résumé.pdf"],
    ['attachment; filename="../../etc/passwd"', "_.._etc_passwd"],
    ['attachment; filename="..."', "document"],
    [null, "a.pdf"],
  ])("%s gives %s", (disposition, name) => {
    expect(suggestedFileName(disposition, URL)).toBe(name);
  });
});
