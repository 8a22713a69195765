import { DocumentsDirectory, FileSystemError, documentSegments, fileNameOf } from "./documents-directory.ts";

/** Test double: files kept in memory under their path inside the directory. */
export class MemoryDocumentsDirectory extends DocumentsDirectory {
  private readonly files = new Map<string, Blob>();
  /** Paths whose deletion fails, to exercise the reporting of failed clean-ups. */
  readonly failingDeletes = new Set<string>();

  constructor(readonly path = "/documents") {
    super();
  }

  private key(path: string): string {
    return documentSegments(this.path, path).join("/");
  }

  async exists(path: string): Promise<boolean> {
    try {
      return this.files.has(this.key(path));
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<File> {
    const blob = this.files.get(this.key(path));
    if (!blob) throw new FileSystemError("Cannot open file", path, "not-found");
    return new File([blob], fileNameOf(path), { type: blob.type });
  }

  async writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
    this.files.set(this.key(path), data instanceof Blob ? data : new Blob([data]));
  }

  async deleteFile(path: string): Promise<boolean> {
    const key = this.key(path);
    if (this.failingDeletes.has(path)) throw new FileSystemError("Cannot delete file", path, "io");
    return this.files.delete(key);
  }

  /** The stored paths inside the directory, for assertions. */
  list(): string[] {
    return [...this.files.keys()].sort();
  }
}
