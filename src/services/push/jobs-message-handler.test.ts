/*
 * Runs push messages through the real parser and jobs handler, down to the local database, with
 * the development server answering the downloads. Each message becomes its own
 * `PushMessageHandler`, as in the app, and the tests then compare the stored records and the
 * requests the server saw. Both matter: an assigned job must be fetched together with its site,
 * whereas a closed one is removed without any request.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "../../core/failures.ts";
import { JobNetworkRepository } from "../../api/network-repository/job-network-repository.ts";
import { InspectionCommit, Meta } from "../../storage/collections/inspection-commit.ts";
import { useDownSyncServer } from "../../storage/services/sync/down-sync-dev-server.test-support.ts";
import { JobsDataDownSyncService } from "../../storage/services/sync/jobs-data-down-sync-service.ts";
import { JobsMessageHandler } from "./jobs-message-handler.ts";
import { PushMessageHandler } from "./push-message-handler.ts";

describe("push messages applied against the development server", () => {
  const s = useDownSyncServer();
  const jobsHandler = async () => new JobsMessageHandler(s.db, new JobNetworkRepository(await s.mainApi()));
  // The message's data map has one key, "data", whose value is itself JSON text, hence the nesting
  // and the `stringify`.
  const push = async (value: unknown) => new PushMessageHandler({ data: { data: JSON.stringify(value) } }, jobsHandler).handle();

  // The site number comes from the downloaded job, so the two requests run one after the other.
  // The second message carries a bare id, as job_reopened requires, and leaves one job and one
  // site because the records are replaced.
  it("job_assigned and job_reopened download the job and its site; a second message replaces them", async () => {
    await push({ type: "job_assigned", job: { id: 1012 } });
    expect(await s.requestPaths()).toEqual(["/app/flutter/v3/open-jobs/1012", "/app/flutter/v3/sites/2"]);
    await push({ type: "job_reopened", job: 1012 });
    const jobs = await s.db.jobs.findAll();
    expect(jobs.map((job) => [job.externalId, job.siteId])).toEqual([[1012, 2]]);
    expect((await s.db.sites.findAll()).map((site) => site.externalId)).toEqual([2]);
    expect(await s.db.inspections.count()).toBe(0);
  });

  it("a job the server answers 404 stores nothing and fails with the single-job prefix", async () => {
    // Turns the outcome into a value: null if the message were applied after all, which would fail
    // the match below.
    const error = await push({ type: "job_assigned", job: { id: 999_999 } }).then(
      () => null,
      (e: unknown) => errorText(e),
    );
    // The download fails before the write transaction opens, so neither table is touched.
    expect(error).toMatch(/^The JOB_SINGLE_DOWNSYNC::JOB SYNC failed = Exception: \{message: /);
    expect(await s.db.jobs.count()).toBe(0);
    expect(await s.db.sites.count()).toBe(0);
  });

  it("job_closed deletes the job, its inspections and its commits, and nothing of other jobs", async () => {
    await new JobsDataDownSyncService(new JobNetworkRepository(s.isolateApi()), s.db).sync();
    // The commits differ only in their job, so the one for 1002 shows that the deletion filters by
    // job id.
    await s.db.inspectionCommits.putAll([
      new InspectionCommit({ meta: new Meta({ jobId: 1001, checklistId: 1 }) }),
      new InspectionCommit({ meta: new Meta({ jobId: 1002, checklistId: 1 }) }),
    ]);
    // Forgets the requests of the full sync above; otherwise the empty list below could not show
    // that deleting needs no server.
    await s.clearRequests();
    await push({ type: "job_closed", job: 1001 });
    expect(await s.requestPaths()).toEqual([]);
    expect((await s.db.jobs.findAll()).map((job) => job.externalId)).not.toContain(1001);
    expect(await s.db.jobs.count()).toBe(19);
    expect((await s.db.inspections.findAll()).map((i) => i.jobId).sort()).toEqual([1002, 1009, 1010]);
    expect((await s.db.inspectionCommits.findAll()).map((c) => c.meta?.jobId)).toEqual([1002]);
    // A job that is not stored: nothing to delete, no error.
    await push({ type: "job_deleted", job: 1001 });
  });
});
