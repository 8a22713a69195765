import { DocumentsDirectory, FileSystemError, directorySegments, documentSegments } from "./documents-directory.ts";

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

/**
 * The documents directory in the Origin Private File System: the logical path names a folder under the
 * origin's root ("/documents" → documents/). Works on the main thread and in workers.
 */
export class OpfsDocumentsDirectory extends DocumentsDirectory {
  constructor(readonly path = "/documents") {
    super();
    directorySegments(path);
  }

  static isSupported(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const segment of [...directorySegments(this.path), ...segments]) {
      handle = await handle.getDirectoryHandle(segment, { create });
    }
    return handle;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = documentSegments(this.path, path);
    const name = segments.pop()!;
    try {
      const folder = await this.folder(segments, create);
      return await folder.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError("Cannot open file", path, "not-found");
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (error) {
      if (error instanceof FileSystemError) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<File> {
    // getFile() gives a snapshot backed by the file on disk: nothing is read until the body is sent.
    return (await this.fileHandle(path, false)).getFile();
  }

  async writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
    const writable = await (await this.fileHandle(path, true)).createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    const segments = documentSegments(this.path, path);
    const name = segments.pop()!;
    try {
      await (await this.folder(segments, false)).removeEntry(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }
}
