/*
 * Checks the download of open jobs, and in the last test that of sites, against the development
 * server, whose fixture holds 20 jobs on two pages. Requested paths show how far the paging went;
 * the database shows what was stored and what was removed as stale. Where timing matters, a test
 * wraps `getJobs` or replaces `writeTxn` to decide which side waits, because
 * `JobsDataDownSyncService` fetches ahead while it stores. A failure on either side ends the run
 * with the same prefix.
 */
import { describe, expect, it } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { JobNetworkRepository } from "../../../api/network-repository/job-network-repository.ts";
import { SitesZonesNetworkRepository } from "../../../api/network-repository/sites-zones-network-repository.ts";
import { errorText } from "../../../core/failures.ts";
import { InspectionCommit, Meta } from "../../collections/inspection-commit.ts";
import { useDownSyncServer } from "./down-sync-dev-server.test-support.ts";
import { JobsDataDownSyncService } from "./jobs-data-down-sync-service.ts";
import { SitesSync } from "./sites-sync.ts";

const PAGES = "/app/flutter/v3/paginated-open-jobs";
/**
 * Keeps just the failure's text; a run that succeeds gives null, which matches none of the
 * expected texts.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => null,
    (error: unknown) => errorText(error),
  );

describe("sites and open jobs against the development server", () => {
  const s = useDownSyncServer();
  const jobsSync = () => new JobsDataDownSyncService(new JobNetworkRepository(s.isolateApi()), s.db);
  // `sort` without a comparator orders numbers as text. That agrees with numeric order here, since
  // the ids compared have four digits each.
  const storedJobIds = async () => (await s.db.jobs.findAll()).map((job) => job.externalId).sort();
  const inspectionJobIds = async () => (await s.db.inspections.findAll()).map((inspection) => inspection.jobId).sort();

  it('follows "links"."next" page after page and stores every job with its inspections and inspected assets', async () => {
    await jobsSync().sync();
    expect(await s.requestPaths()).toEqual([`${PAGES}?page=1`, `${PAGES}?page=2`]);
    expect(await storedJobIds()).toEqual(Array.from({ length: 20 }, (_, i) => 1001 + i));
    // Job 1001 has five inspections, and 1002, 1009 and 1010 have one each: eight in all, as many
    // as the inspected assets.
    expect(await inspectionJobIds()).toEqual([1001, 1001, 1001, 1001, 1001, 1002, 1009, 1010]);
    expect(await s.db.inspectedAssets.count()).toBe(8);
    // A second run replaces rather than adds.
    await jobsSync().sync();
    expect(await s.db.jobs.count()).toBe(20);
    expect(await s.db.inspections.count()).toBe(8);
  });

  it("asks for the next page before the current one is stored, in the same order", async () => {
    const repository = new JobNetworkRepository(s.isolateApi());
    // The jobs stored when each page is asked for: the second is asked for while the first is stored.
    const storedAtAsk: number[] = [];
    const source = {
      getJobs: (page: number) => {
        // The count is taken before the page is requested, so it shows what was stored at the
        // moment of asking.
        const counting = s.db.jobs.count().then((count) => void storedAtAsk.push(count));
        return counting.then(() => repository.getJobs(page));
      },
    };
    await new JobsDataDownSyncService(source, s.db).sync();
    expect(await s.requestPaths()).toEqual([`${PAGES}?page=1`, `${PAGES}?page=2`]);
    // Zero at the second request proves that it did not wait for the 15 jobs of the first page to
    // be stored.
    expect(storedAtAsk).toEqual([0, 0]);
    expect(await s.db.jobs.count()).toBe(20);
  });

  describe("with 50 jobs over four pages", () => {
    const moreJobs = () =>
      s.loadFixture((fixture) => {
        const jobs = fixture.jobs as { id: number; number: number }[];
        // Copies of the first job under new ids: 20 + 30 = 50 jobs, which at 15 a page fill three
        // pages and leave 5 for the fourth.
        const extra = Array.from({ length: 30 }, (_, i) => ({ ...jobs[0]!, id: 5000 + i, number: 9000 + i }));
        return { jobs: [...jobs, ...extra] };
      });
    const pagePaths = [1, 2, 3, 4].map((page) => `${PAGES}?page=${page}`);

    it("stores the pages that arrive during a store together, in their order, after the one before", async () => {
      await moreJobs();
      const repository = new JobNetworkRepository(s.isolateApi());
      // A placeholder until the next line: the `Promise` constructor runs its callback at once, so
      // the real resolver is in place before any page is requested.
      let lastArrived = () => undefined as void;
      const arrived = new Promise<void>((resolve) => (lastArrived = resolve));
      const source = {
        getJobs: async (page: number) => {
          const result = await repository.getJobs(page);
          if (page === 4) lastArrived();
          return result;
        },
      };
      // The first store is held until the last page is in: the three after it then go into one store.
      const stored: number[] = [];
      const writeTxn = s.db.writeTxn.bind(s.db);
      s.db.writeTxn = async (work, ...touched) => {
        // `stored` stays empty until the first store is done, so no later store waits here.
        if (stored.length === 0) await arrived;
        const before = await s.db.jobs.count();
        const result = await writeTxn(work, ...touched);
        stored.push((await s.db.jobs.count()) - before);
        return result;
      };
      await new JobsDataDownSyncService(source, s.db).sync();
      expect(await s.requestPaths()).toEqual(pagePaths);
      // Page one goes in alone with 15 jobs; pages two to four follow as one batch, 15 + 15 + 5 =
      // 35. Three waiting pages are below the limit of eight, so the paging is not held back.
      expect(stored).toEqual([15, 35]);
      expect(await s.db.jobs.count()).toBe(50);
    });

    it("a page that fails leaves the pages before it stored; a store that fails asks for no further page", async () => {
      await moreJobs();
      const repository = new JobNetworkRepository(s.isolateApi());
      const dropping = { getJobs: (page: number) => (page === 3 ? Promise.reject(new Error("dropped")) : repository.getJobs(page)) };
      expect(await failureOf(new JobsDataDownSyncService(dropping, s.db).sync())).toBe("The DOWNSYNC_::JOB SYNC failed = Error: dropped");
      // Pages one and two, 15 jobs each, are handed to the store before the failure of page three
      // is raised.
      expect(await s.db.jobs.count()).toBe(30);

      // Needs the working `writeTxn`, so it has to come before the replacement that rejects every
      // call.
      await s.db.writeTxn(() => s.db.jobs.clear());
      await s.clearRequests();
      s.db.writeTxn = () => Promise.reject(new Error("disk full"));
      expect(await failureOf(jobsSync().sync())).toBe("The DOWNSYNC_::JOB SYNC failed = Error: disk full");
      // The second page was asked for as the first arrived; nothing after it.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await s.requestPaths()).toEqual(pagePaths.slice(0, 2));
    });
  });

  it("removes jobs the server no longer lists only when no commit refers to them", async () => {
    await jobsSync().sync();
    // The reference to job 1002 is what protects it: the service compares job ids and does not
    // look at the status of a commit.
    await s.db.inspectionCommits.put(new InspectionCommit({ meta: new Meta({ jobId: 1002, checklistId: 1 }), status: "sync_failed" }));
    await s.loadFixture((fixture) => ({
      jobs: (fixture.jobs as { id: number }[]).filter((job) => job.id !== 1001 && job.id !== 1002 && job.id !== 1003),
    }));
    await jobsSync().sync();
    const ids = await storedJobIds();
    expect(ids).toContain(1002);
    expect(ids).not.toContain(1001);
    expect(ids).not.toContain(1003);
    // The server dropped three of the 20 jobs, but 1002 is kept for its commit, which leaves 18.
    expect(ids).toHaveLength(18);
    // The five inspections of job 1001 were deleted together with it.
    expect(await inspectionJobIds()).toEqual([1002, 1009, 1010]);
    // Inspected assets are left in place.
    expect(await s.db.inspectedAssets.count()).toBe(8);
  });

  it("removes a job the server replaced by another, though as many jobs are listed as before", async () => {
    await jobsSync().sync();
    await s.loadFixture((fixture) => ({
      jobs: (fixture.jobs as { id: number }[]).map((job) => (job.id === 1020 ? { ...job, id: 1099 } : job)),
    }));
    await jobsSync().sync();
    const ids = await storedJobIds();
    // Before the removal the store held 21 jobs, 1020 and 1099 among them, against 20 downloaded.
    // That surplus makes the service look for stale jobs; an unchanged total on the server does
    // not hide the swap.
    expect(ids).toHaveLength(20);
    expect(ids).toContain(1099);
    expect(ids).not.toContain(1020);
  });

  it("an empty first page ends the paging at once, even with a next link, and clears the jobs without commits", async () => {
    await jobsSync().sync();
    await s.clearRequests();
    // The service tests for an empty page before it reads the link, so this next link must not
    // lead to a second request.
    await s.fail({ path: PAGES, status: 200, body: { data: [], links: { next: `${s.url}${PAGES}?page=2` }, meta: {} } });
    await jobsSync().sync();
    expect(await s.requestPaths()).toEqual([`${PAGES}?page=1`]);
    // Nothing was downloaded, so every stored job is stale, and no commit protects any of them.
    expect(await s.db.jobs.count()).toBe(0);
    expect(await s.db.inspections.count()).toBe(0);
  });

  it("a refused page fails with the job prefix and the decoded body", async () => {
    await s.fail({ path: PAGES, status: 403, body: { message: "This action is unauthorized." } });
    expect(await failureOf(jobsSync().sync())).toBe("The DOWNSYNC_::JOB SYNC failed = Exception: {message: This action is unauthorized.}");
  });

  it("a page whose body keeps trickling fails at the time limit as a dropped connection and stores nothing of it", async () => {
    await s.fail({ path: PAGES, stall: "trickle", trickleMs: 20 });
    const limited = new JobsDataDownSyncService(
      // Far above what a served page takes here, even on a busy machine: only the trickling reply reaches it.
      new JobNetworkRepository(ApiV3.inIsolate(s.token, { origin: s.url, timeLimitMs: 2000 })),
      s.db,
    );
    const started = Date.now();
    expect(await failureOf(limited.sync())).toBe("The DOWNSYNC_::JOB SYNC failed = TypeError: Failed to fetch");
    // Cut by the limit: the reply would otherwise trickle for ever.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect([await s.db.jobs.count(), await s.db.inspections.count(), await s.db.inspectedAssets.count()]).toEqual([0, 0, 0]);
    // The same instance completes a full run afterwards: the queue of pages and the set of
    // downloaded ids are created anew in each `sync`, so nothing of the cut run lingers.
    await limited.sync();
    expect(await s.db.jobs.count()).toBe(20);
  });

  it("an inspection without its inspected asset fails the run", async () => {
    // Starts from a genuine page and removes a single asset, so that the planted reply differs
    // from a good one in that point alone.
    const page = (await (await fetch(`${s.url}${PAGES}?page=1`, { headers: { Authorization: `Bearer ${s.token}` } })).json()) as {
      data: { inspections: { asset?: unknown }[] }[];
    };
    delete page.data[0]!.inspections[0]!.asset;
    await s.fail({ path: PAGES, status: 200, body: page });
    expect(await failureOf(jobsSync().sync())).toMatch(
      /^The DOWNSYNC_::JOB SYNC failed = Exception: Inspection \d+ has no inspected asset$/,
    );
    // Records are built before the transaction opens, so one missing asset keeps the whole batch
    // out, including the jobs that are complete.
    expect(await s.db.jobs.count()).toBe(0);
  });

  it("stores the sites with their zones, and a reply that is not a list fails with the site prefix", async () => {
    const sitesSync = () => new SitesSync(new SitesZonesNetworkRepository(s.isolateApi()), s.db);
    await sitesSync().sync();
    const sites = await s.db.sites.findAll();
    expect(sites.map((site) => site.externalId).sort()).toEqual([1, 2, 3]);
    expect(sites.every((site) => (site.zones?.length ?? 0) > 0)).toBe(true);
    await s.fail({ path: "/app/flutter/v3/open-jobs/site-list", status: 500, body: { message: "Server Error" } });
    expect(await failureOf(sitesSync().sync())).toMatch(/^Exception: SITE SYNC ERROR:: TypeError: .*must be a list, not an object$/);
    // The failed run leaves the three sites of the earlier run in place.
    expect(await s.db.sites.count()).toBe(3);
  });
});
