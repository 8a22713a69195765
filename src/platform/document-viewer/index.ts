export { DocumentViewer, isShownType, suggestedFileName, type DocumentOutcome } from "./document-viewer.ts";
export { WebDocumentViewer } from "./web-document-viewer.ts";
export { MemoryDocumentViewer } from "./memory-document-viewer.ts";
