export { DocumentsDirectory, FileSystemError, documentSegments, fileNameOf } from "./documents-directory.ts";
export { MemoryDocumentsDirectory } from "./memory-documents-directory.ts";
export { OpfsDocumentsDirectory } from "./opfs-documents-directory.ts";
