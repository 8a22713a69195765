/** A file-system failure of the documents directory; its text form names the path. */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    /** "not-found" when nothing is stored at the path; "invalid-path" when the path leaves the directory. */
    readonly reason: "not-found" | "invalid-path" | "io",
  ) {
    super(`${message}, path = '${path}'`);
    this.name = "FileSystemError";
  }
}

/**
 * The app's own documents directory (evidence photos, signature PNGs). Paths are either absolute logical
 * paths inside the directory ("/documents/photos/a.jpg") or relative to it ("photos/a.jpg"); a path that
 * would leave the directory is refused, so outside input can never read or delete another file.
 */
export abstract class DocumentsDirectory {
  /** The logical path of the directory, e.g. "/documents"; it is also the name workers are handed. */
  abstract readonly path: string;

  /** Whether a file is stored at the path; a path outside the directory holds no file of ours. */
  abstract exists(path: string): Promise<boolean>;

  /**
   * The stored file as a `File` named after the last path segment. On the web it is backed by the disk,
   * so sending it streams it rather than holding it in memory. Fails with a "not-found" error when absent.
   */
  abstract readFile(path: string): Promise<File>;

  /** Writes (replacing) the file, creating folders on the way. */
  abstract writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void>;

  /** Deletes the file; whether one was there. */
  abstract deleteFile(path: string): Promise<boolean>;

  /** The absolute logical path of a file in a folder of the directory ("photos", "a.jpg" → "/documents/photos/a.jpg"). */
  pathOf(...segments: string[]): string {
    const relative = segments.join("/");
    documentSegments(this.path, relative);
    return `${rootOf(this.path)}/${relative}`;
  }
}

function rootOf(directory: string): string {
  return directory.replace(/\/+$/, "");
}

/**
 * The folder segments and file name of a path inside the directory. Refuses empty, "." and ".." segments,
 * backslashes and NUL, and absolute paths that do not start with the directory's own path.
 */
export function documentSegments(directory: string, path: string): string[] {
  const root = rootOf(directory);
  let relative: string;
  if (path.startsWith("/")) {
    if (!path.startsWith(`${root}/`)) throw new FileSystemError("Path outside the documents directory", path, "invalid-path");
    relative = path.slice(root.length + 1);
  } else {
    relative = path;
  }
  const segments = relative.split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
      throw new FileSystemError("Invalid path in the documents directory", path, "invalid-path");
    }
  }
  return segments;
}

/** The segments of the directory's own path under the storage root ("/documents" → ["documents"]). */
export function directorySegments(directory: string): string[] {
  const segments = rootOf(directory)
    .split("/")
    .filter((segment) => segment !== "");
  for (const segment of segments) {
    if (segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
      throw new FileSystemError("Invalid documents directory", directory, "invalid-path");
    }
  }
  return segments;
}

/** The last "/"-separated segment: the file name a part built from the path carries. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
