import { AnswerCommit, AnswerCommitImage, CloseOut, InspectionCommit } from "../collections/inspection-commit.ts";
import type { Inspections } from "../collections/inspections.ts";
import type { LocalDatabase } from "../local-database.ts";

function required<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new TypeError("Null check operator used on a null value");
  return value;
}

function copyAnswer(answer: AnswerCommit): AnswerCommit {
  return new AnswerCommit({
    ...answer,
    images: answer.images === null ? null : answer.images.map((image) => new AnswerCommitImage({ ...image })),
  });
}

/** A copy of every field of the commit, error text included, with its own answers. */
function copyCommit(commit: InspectionCommit, answers: AnswerCommit[]): InspectionCommit {
  const copy = new InspectionCommit({ meta: commit.meta, answers, status: commit.status });
  copy.id = commit.id;
  copy.externalId = commit.externalId;
  copy.errorString = commit.errorString;
  copy.uploadMarks = [...commit.uploadMarks];
  copy.closeOut = commit.closeOut === null ? null : new CloseOut({ ...commit.closeOut });
  return copy;
}

/** The stored server inspections of a job's asset, and the merge of a server reply into a commit. */
export class InspectionsLocalRepository {
  constructor(private readonly db: LocalDatabase) {}

  async getByJobAndAsset(jobId: number, assetId: number): Promise<Inspections[]> {
    return this.db.inspections.filter((inspection) => inspection.jobId === jobId && inspection.assetId === assetId).findAll();
  }

  /**
   * Merges the stored server copy of the commit's inspection into the commit after the server accepted the
   * answer of `checkId`. Runs inside the caller's write transaction, after the reply's copy was stored.
   *
   * The merge works on a copy: the caller's commit keeps its pending actions, so a failed transaction
   * leaves nothing half-changed in memory. A commit without pending answers comes back as it is.
   */
  async mergeCheck(commit: InspectionCommit, checkId: number): Promise<InspectionCommit> {
    const externalId = required(commit.externalId);
    const stored = required(await this.db.inspections.where("externalId", externalId).findFirst());
    const server = stored.toCommit();

    const answers = commit.answers.map(copyAnswer);
    const pending = answers.filter((answer) => answer.action !== null);
    if (pending.length === 0) return commit;
    for (const answer of pending) if (answer.checkId === checkId) answer.action = null;

    // A Map keeps first-insertion order; replacing an entry keeps its place.
    const merged = new Map<number, AnswerCommit>();
    for (const answer of [...server.answers, ...answers]) {
      const key = required(answer.checkId);
      if (!merged.has(key) || answer.action !== null) merged.set(key, answer);
    }
    return copyCommit(commit, [...merged.values()]);
  }
}
