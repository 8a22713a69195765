import { FileSystemError, type DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import type { InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

/** Where the wiped commits' files are, and where a file that cannot be deleted is reported. */
export interface WipedFiles {
  readonly documents: DocumentsDirectory;
  readonly reportError: (error: unknown, hint?: string) => void;
}

/** The local files a commit names: its answers' photos and its signature images (server addresses are left out later). */
function filesOf(commit: InspectionCommit): string[] {
  const closeOut = commit.closeOut;
  return [
    ...commit.answers.flatMap((answer) => (answer.images ?? []).map((image) => image.image)),
    closeOut?.signatureImage,
    closeOut?.approverSignatureImage,
    ...(closeOut?.additionalTechnicianSignatures ?? []).map((signature) => signature.imagePath),
  ].filter((path): path is string => typeof path === "string" && path !== "");
}

/**
 * Empties the whole local database, and deletes the files of the inspection commits it held (evidence
 * photos, signature PNGs), so that what one user left on a shared device is gone for the next. The secure
 * store is left alone.
 */
export class DatabaseWiper {
  constructor(
    private readonly database: LocalDatabase,
    private readonly files: WipedFiles,
  ) {}

  /**
   * Deletes every object of all 18 collections in one write transaction, reading the commits' file paths in
   * it; the files go after it has committed (they are not part of it: a wipe that failed keeps them for the
   * records that still name them). A file that cannot be deleted is reported and the others still go.
   */
  async meltTheDatabaseDown(): Promise<void> {
    const database = this.database;
    const paths = await database.writeTxn(async () => {
      const named = (await database.inspectionCommits.findAll()).flatMap(filesOf);
      for (const collection of database.collections) await collection.clear();
      return [...new Set(named)];
    });
    const outcomes = await Promise.allSettled(paths.map((path) => this.deleteOwnFile(path)));
    for (const outcome of outcomes) if (outcome.status === "rejected") this.files.reportError(outcome.reason, "WIPE_DELETING_FILE");
  }

  /** Only a path inside the documents directory names a file of ours; a server address or any other path is left. */
  private async deleteOwnFile(path: string): Promise<void> {
    try {
      await this.files.documents.deleteFile(path);
    } catch (error) {
      if (!(error instanceof FileSystemError && error.reason === "invalid-path")) throw error;
    }
  }
}
