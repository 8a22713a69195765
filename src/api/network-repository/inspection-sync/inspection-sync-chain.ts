import { errorText } from "../../../core/failures.ts";
import { JobDeletedException } from "../../../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import { commitLockName, type LockPlatform } from "../../../platform/web-locks/lock-platform.ts";
import type { InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { ApiV3 } from "../../api-v3.ts";
import type { MarkedAhead } from "./answers-ahead.ts";
import type { AnswersSyncOptions } from "./answers-sync-phase.ts";
import { lockIdOf, prepareAhead, undoAhead, type CommitAhead } from "./commit-ahead.ts";
import type { PreparedCommit } from "./prepare-phase.ts";
import { tagged } from "./sync-context.ts";

/** The steps the chain runs for one commit, in their order, and what it does when one fails. */
export interface InspectionSyncPhases {
  readonly commit: (id: number | null) => Promise<InspectionCommit>;
  readonly prepare: (id: number | null) => Promise<PreparedCommit>;
  readonly create: (id: number | null, prepared: PreparedCommit) => Promise<MarkedAhead | null>;
  readonly answers: (id: number | null, options: AnswersSyncOptions) => Promise<number | null>;
  readonly signatures: (id: number | null) => Promise<void>;
  readonly complete: (id: number | null) => Promise<void>;
  readonly failed: (id: number | null, text: string) => Promise<void>;
  readonly jobDeleted: (id: number | null) => Promise<void>;
}

/**
 * Runs the phases of one commit after the other under the commit's lock, and prepares the next commit of
 * a run while the last answers of this one are on the way.
 */
export class InspectionSyncChain {
  /** The commit prepared ahead for the next call, when the last one named it (see `sync`). */
  private ahead: CommitAhead | null = null;

  constructor(
    private readonly database: LocalDatabase,
    private readonly api: ApiV3,
    private readonly locks: LockPlatform,
    private readonly phases: InspectionSyncPhases,
  ) {}

  /** Uploads the commit with the given local id, the next one of the run prepared ahead (see the repository). */
  async sync(commit: Pick<InspectionCommit, "id">, next: Pick<InspectionCommit, "id"> | null = null): Promise<number | null> {
    const id = commit.id;
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead !== null && ahead.id !== id) await undoAhead(this.database, ahead);
    const chain = () => this.api.withTokenReadOnce(() => this.run(id, ahead?.id === id ? ahead : null, next));
    if (ahead?.id !== id) return this.locks.withLock(commitLockName(lockIdOf(id)), chain);
    ahead.hand(chain);
    return ahead.held;
  }

  private async run(
    id: number | null,
    ready: CommitAhead | null = null,
    next: Pick<InspectionCommit, "id"> | null = null,
  ): Promise<number | null> {
    const phases = this.phases;
    try {
      // Prepared ahead, the commit may have gone since (removed on the device, or with a job the server no longer has).
      if (ready !== null) await tagged("PHASE: PREPARE_INSPECTION: ", () => phases.commit(id));
      const prepared = ready !== null ? await ready.prepared : await phases.prepare(id);
      const ahead = await phases.create(id, prepared);
      // The next commit is prepared while the last answers are on the way.
      const beforeLast = next === null ? undefined : () => (this.ahead ??= prepareAhead(this.locks, next.id, phases.prepare));
      // Removed with its last stored reply when nothing else was left to send.
      const done = await phases.answers(id, { completing: true, ahead, beforeLast });
      if (done !== null) return done;
      await phases.signatures(id);
      const serverId = (await phases.commit(id)).externalId;
      await phases.complete(id);
      return serverId;
    } catch (error) {
      if (error instanceof JobDeletedException) await phases.jobDeleted(id);
      else await phases.failed(id, errorText(error));
      if (error instanceof IsolateAuthException && this.ahead !== null) {
        // The run stops here: the next commit is not uploaded.
        const ahead = this.ahead;
        this.ahead = null;
        await undoAhead(this.database, ahead);
      }
      throw error;
    }
  }
}
