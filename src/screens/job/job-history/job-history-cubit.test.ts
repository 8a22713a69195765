/*
 * Drives JobHistoryCubit against an in-memory client that serves prepared bodies by page number
 * and records which pages were asked for. The paging tests compare both the state and that record,
 * so a move that must be refused shows up as a missing request. The other tests send differently
 * shaped replies through the real decoding and look at the status that results.
 */
import { describe, expect, it } from "vitest";
import { JobHistoryCubit, type CompletedJobsClient } from "./job-history-cubit.ts";

const job = (number: number) => ({
  id: number,
  number,
  siteId: 1,
  jobType: "Annual service",
  inspectionCount: 2,
  startDate: "2026-01-01T08:00:00Z",
  completedAt: "2026-01-02T23:30:00+00:00",
});
/**
 * Job numbers run on from `from`: page(3) holds jobs 1, 2 and 3.
 */
const page = (count: number, from = 1) => ({ data: Array.from({ length: count }, (_, i) => job(from + i)) });

/** A server of fixed pages: the bodies by page number, anything else an empty page. */
function client(pages: Record<number, { status?: number; body: unknown }>) {
  const asked: number[] = [];
  const api: CompletedJobsClient = {
    loadPaginatedCompletedJobs: async (n) => {
      asked.push(n);
      const reply = pages[n] ?? { body: { data: [] } };
      // A string body is sent as it stands, which lets a case reply with something that is not
      // JSON.
      return new Response(typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body), { status: reply.status ?? 200 });
    },
  };
  return { api, asked };
}

describe("JobHistoryCubit", () => {
  it("pages on only after a full page and back only above page 1", async () => {
    const { api, asked } = client({ 1: { body: page(15) }, 2: { body: page(0) } });
    const cubit = new JobHistoryCubit(api);
    await cubit.init();
    // Still on page 1, so this returns without a request.
    await cubit.previousPage();
    expect([cubit.state.status, cubit.state.jobs.length, cubit.state.page]).toEqual(["success", 15, 1]);
    await cubit.nextPage();
    expect([cubit.state.jobs.length, cubit.state.page]).toEqual([0, 2]);
    // Page 2 came back empty, and 0 is below the page size of 15, so nothing is asked; the step
    // back then makes the requests 1, 2, 1.
    await cubit.nextPage();
    await cubit.previousPage();
    expect([cubit.state.jobs.length, cubit.state.page, asked]).toEqual([15, 1, [1, 2, 1]]);
  });

  it("takes a page of 14 as the last one", async () => {
    const { api, asked } = client({ 1: { body: page(14) } });
    const cubit = new JobHistoryCubit(api);
    await cubit.init();
    await cubit.nextPage();
    expect([cubit.state.page, asked]).toEqual([1, [1]]);
  });

  // The 500 reply fails for its body, which has no "data" list; the status code itself is not
  // looked at.
  it.each([
    ["an error reply with a JSON message", { status: 500, body: { message: "Server Error" } }],
    ["a data member that is no list", { body: { data: { id: 1 } } }],
    ["a list holding something other than jobs", { body: { data: [1, 2] } }],
    ["a body that is not JSON", { body: "<html>" }],
  ])("fails on %s", async (_name, reply) => {
    const cubit = new JobHistoryCubit(client({ 1: reply }).api);
    await cubit.init();
    expect(cubit.state.status).toBe("failure");
  });

  it("reads a job without a completion time", async () => {
    const { completedAt: _, ...open } = job(3);
    const cubit = new JobHistoryCubit(client({ 1: { body: { data: [open] } } }).api);
    await cubit.init();
    expect([cubit.state.status, cubit.state.jobs[0]?.completedAt]).toEqual(["success", null]);
  });
});
