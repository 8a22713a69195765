// The background up-sync: every stored commit, newest first, on the worker's own database handle and a
// client without the 401 sign-out rule. A plain async function, so it also runs (and is tested) in Node.
import type { ApiOptions } from "../../api/abstract-api.ts";
import type { ErrorReporter } from "../../api/multipart-uploads.ts";
import { InspectionSyncNetworkRepository } from "../../api/network-repository/inspection-sync-network-repository.ts";
import { IsolateAuthException } from "../../config/exceptions/isolate-auth-exception.ts";
import type { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { UPSYNC_WORKER_LOCK, type LockPlatform } from "../../platform/web-locks/lock-platform.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import type { InspectionSyncRunResult } from "./inspection-sync-messages.ts";

export interface InspectionSyncIsolateEnvironment {
  /** The documents directory named by the second argument. */
  readonly documents: DocumentsDirectory;
  /** Origin-wide locks: one run at a time, one upload of a commit at a time. */
  readonly locks: LockPlatform;
  readonly reportError: ErrorReporter;
  readonly api?: ApiOptions;
}

/**
 * `args` = [access token (may be empty), documents directory]. Ends normally; with IsolateAuthException
 * "AUTH_ERROR_IN_SYNC" when the server refused the token; or with the failure of opening the database.
 * When another run holds the up-sync lock (another tab), nothing is done and "already-running" is returned.
 */
export async function inspectionSyncIsolate(
  args: readonly string[],
  environment: InspectionSyncIsolateEnvironment,
): Promise<InspectionSyncRunResult> {
  const accessToken = args[0] ?? "";
  const directory = args[1] ?? "";
  const outcome = await environment.locks.tryWithLock(UPSYNC_WORKER_LOCK, async () => {
    const database = await IsarInstance.openWith(directory);
    const repository = InspectionSyncNetworkRepository.isolated(accessToken, database, environment);
    // Fixed here: commits removed during the run are still visited and fail on their own.
    const commits = await database.inspectionCommits.query().sortByIdDesc().findAll();
    let failed = 0;
    for (const [index, commit] of commits.entries()) {
      try {
        // The next one is prepared while this one's last answers are on the way.
        await repository.syncInspectionCommit(commit, commits[index + 1] ?? null);
      } catch (error) {
        if (error instanceof IsolateAuthException) throw new IsolateAuthException("AUTH_ERROR_IN_SYNC");
        // Already marked "sync_failed" or removed with its job by the up-sync.
        failed++;
      }
    }
    return { status: "done", commits: commits.length, failed } as const;
  });
  return outcome.acquired ? outcome.value : { status: "already-running", commits: 0, failed: 0 };
}
