/**
 * A version number per documents-directory path, so that a picture of a file that was written again
 * (an annotated or cropped photo saved over itself) reads the new bytes instead of showing the old ones.
 * Whoever overwrites a file calls `bump` with the same path text the pictures are given.
 */
class DocumentsFileVersions {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  versionOf(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  /** Marks the file at the path as changed: every picture of it reads it again. */
  bump(path: string): void {
    this.versions.set(path, this.versionOf(path) + 1);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const documentsFileVersions = new DocumentsFileVersions();
