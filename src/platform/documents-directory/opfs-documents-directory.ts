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

  /**
   * Folder handles already looked up, by their segments: walking down from the storage root costs one
   * round trip to the browser per segment, for every file. A cached folder that has been removed since
   * (another tab's reset) is looked up again once.
   */
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  private folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = segments.join("/");
    const cached = this.folders.get(key);
    if (cached) return cached;
    const lookup = (async () => {
      let handle = await navigator.storage.getDirectory();
      for (const segment of [...directorySegments(this.path), ...segments]) {
        handle = await handle.getDirectoryHandle(segment, { create });
      }
      return handle;
    })();
    this.folders.set(key, lookup);
    lookup.catch(() => {
      if (this.folders.get(key) === lookup) this.folders.delete(key);
    });
    return lookup;
  }

  /** Runs `work` on the folder, looking it up afresh once when a cached handle no longer names a folder. */
  private async inFolder<T>(
    segments: readonly string[],
    create: boolean,
    work: (folder: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const key = segments.join("/");
    const wasCached = this.folders.has(key);
    const lookup = this.folder(segments, create);
    try {
      return await work(await lookup);
    } catch (error) {
      if (!wasCached || !isNotFound(error)) throw error;
      if (this.folders.get(key) === lookup) this.folders.delete(key);
      return work(await this.folder(segments, create));
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = documentSegments(this.path, path);
    const name = segments.pop()!;
    try {
      return await this.inFolder(segments, create, (folder) => folder.getFileHandle(name, { create }));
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
      await this.inFolder(segments, false, (folder) => folder.removeEntry(name));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }
}
