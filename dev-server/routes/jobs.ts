// Open and completed jobs, job creation and the job-level actions of the job tools.
import type { Hono } from "hono";
import type { FixtureJob } from "../fixture-types.ts";
import {
  formData,
  invalid,
  jsonObject,
  MODEL,
  modelNotFound,
  optText,
  pageParam,
  paginate,
  pathId,
  reqDate,
  reqInt,
  requireAbility,
  type AppContext,
  type AppEnv,
} from "../http.ts";
import { completedJobReply, fullName, jobReply } from "../replies.ts";
import { newOpenJob } from "../fixture.ts";
import { fileField, storeUpload } from "./uploads.ts";

export const OPEN_JOBS_PER_PAGE = 15;
export const COMPLETED_JOBS_PER_PAGE = 15;

/** A job that is still open: neither completed nor deleted. Anything else is gone for the app. */
export function openJob(c: AppContext, param = "jobId"): FixtureJob {
  const id = pathId(c, param, MODEL.job);
  const job = c.get("world").store.job(id);
  // Reads only the two time stamps, not the status, so a paused job or one waiting for a signature
  // still counts as open. The inspection routes apply the same test through liveInspection.
  if (!job || job.deletedAt || job.completedAt) throw modelNotFound(MODEL.job, id);
  return job;
}

/** A text field of a multipart form; required fields must be present, blanks count as a value. */
export function textField(form: FormData, name: string, required: boolean): string | null {
  const value = form.get(name);
  // FormData gives null for an absent field, so callers can tell absent (null) from blank ("")
  // when the field is optional.
  if (value === null) {
    if (required) throw invalid(name, `The ${name} field is required.`);
    return null;
  }
  // A file part under this name is not text and is refused, even for an optional field.
  if (typeof value !== "string") throw invalid(name, `The ${name} field must be text.`);
  // For a required field a blank is refused like a missing one; only an optional field may return
  // "".
  if (required && value === "") throw invalid(name, `The ${name} field is required.`);
  return value;
}

/**
 * Start dates are compared as text. Jobs with the same start fall back to their id, so the order
 * stays fixed and a job does not jump between pages from one request to the next.
 */
const byStart = (a: FixtureJob, b: FixtureJob) => a.startDate.localeCompare(b.startDate) || a.id - b.id;

export function jobRoutes(app: Hono<AppEnv>): void {
  app.get("/app/flutter/v3/open-jobs/:jobId", (c) => c.json(jobReply(c.get("world").store, openJob(c))));

  app.get("/app/flutter/v3/paginated-open-jobs", (c) => {
    const store = c.get("world").store;
    // filter returns a new array, so the in-place sort does not reorder the store's own list.
    const jobs = store.data.jobs.filter((j) => !j.completedAt && !j.deletedAt).sort(byStart);
    const page = paginate(c, jobs, pageParam(c), OPEN_JOBS_PER_PAGE);
    // Replies are built only for the jobs on this page; the paging fields are passed on unchanged.
    return c.json({ ...page, data: page.data.map((j) => jobReply(store, j)) });
  });

  app.get("/app/flutter/v3/paginated-completed-jobs", (c) => {
    const store = c.get("world").store;
    // Latest completion first, with the higher id first on a tie, the reverse of the open list.
    const jobs = store.data.jobs
      .filter((j) => j.completedAt && !j.deletedAt)
      .sort((a, b) => (b.completedAt ?? "").localeCompare(a.completedAt ?? "") || b.id - a.id);
    const page = paginate(c, jobs, pageParam(c), COMPLETED_JOBS_PER_PAGE);
    return c.json({ ...page, data: page.data.map((j) => completedJobReply(store, j)) });
  });

  app.post("/app/flutter/job", (c) => {
    requireAbility(c.get("user"), "open-jobs");
    const body = jsonObject(c);
    const store = c.get("world").store;
    const jobTypeId = reqInt(body, "jobTypeId");
    const siteId = reqInt(body, "siteId");
    if (!store.data.jobTypes.some((t) => t.id === jobTypeId)) throw invalid("jobTypeId", "The selected job type is invalid.");
    if (!store.site(siteId)) throw invalid("siteId", "The selected site is invalid.");
    const startDate = reqDate(body, "startDate");
    const endDate = reqDate(body, "endDate");
    // Compared as points in time rather than as text, so dates written with different offsets
    // still compare correctly. An end equal to the start is accepted.
    if (Date.parse(endDate) < Date.parse(startDate)) throw invalid("endDate", "The end date must be after the start date.");
    // Cannot be missing, because the same id was looked up among the job types above.
    const type = store.data.jobTypes.find((t) => t.id === jobTypeId)!;
    // The number runs on from the highest one in the store, apart from the id: after 1041 comes
    // 1042. Whether a signature is needed comes from the job type, not from the request.
    const job = newOpenJob({
      id: store.nextId(store.data.jobs),
      number: store.data.jobs.reduce((max, j) => Math.max(max, j.number), 0) + 1,
      siteId,
      typeId: jobTypeId,
      startDate,
      endDate,
      reference: optText(body, "reference"),
      specialInstructions: optText(body, "specialInstructions"),
      requiresSignature: type.requires_signature,
    });
    store.data.jobs.push(job);
    // Creating, deleting and completing a job each touch the "JOB" entry; pausing, answers and
    // signatures do not.
    store.touchDownSync("JOB");
    return c.json(jobReply(store, job), 201);
  });

  app.post("/app/flutter/job/:jobId/pause", (c) => {
    const job = openJob(c);
    // The flag and the status are set together here and in unpause, so they have to be changed as
    // a pair.
    Object.assign(job, { isPaused: true, status: "paused" });
    return c.json({ message: "Job paused." });
  });

  app.post("/app/flutter/job/:jobId/unpause", (c) => {
    const job = openJob(c);
    // Pausing overwrote the earlier status, so it is worked out again: a job with at least one
    // inspection returns to "in progress", one without to "open".
    const started = c.get("world").store.inspectionsOfJob(job.id).length > 0;
    Object.assign(job, { isPaused: false, status: started ? "in progress" : "open" });
    return c.json({ message: "Job resumed." });
  });

  app.post("/app/flutter/job/:jobId/delete", (c) => {
    requireAbility(c.get("user"), "delete-jobs");
    const job = openJob(c);
    // The job stays in the store with a deletion time; openJob and both lists pass over it from
    // then on, and so its inspections can no longer be changed.
    job.deletedAt = new Date().toISOString();
    c.get("world").store.touchDownSync("JOB");
    return c.json({ message: "Job deleted." });
  });

  app.post("/app/flutter/sync/job/:jobId/complete", (c) => {
    requireAbility(c.get("user"), "close-jobs");
    const job = openJob(c);
    // Read before the job is changed, so a bad date leaves the job open.
    const completedAt = reqDate(jsonObject(c), "completedAt");
    const store = c.get("world").store;
    // One failed inspection fails the whole job. An inspection that was never completed has no
    // failedAt and does not count against it, and a job without inspections passes.
    const failed = store.inspectionsOfJob(job.id).some((i) => i.failedAt);
    // Once completedAt is set, openJob no longer finds the job, so a second completion is answered
    // as not found. The pause flag is cleared because a paused job can be completed directly.
    Object.assign(job, { completedAt, syncedAt: new Date().toISOString(), status: failed ? "failed" : "passed", isPaused: false });
    store.touchDownSync("JOB");
    return c.json({ message: "Job completed.", status: job.status });
  });

  app.post("/app/flutter/v3/jobs/:jobId/closing-answers", (c) => {
    const job = openJob(c);
    const answer = jsonObject(c).answer;
    // typeof gives "object" for null and arrays too, so both are excluded separately.
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw invalid("answer", "The answer field must be an object.");
    }
    // An empty object has no values to test and is accepted.
    if (Object.values(answer).some((v) => typeof v !== "string")) throw invalid("answer", "Every answer must be text.");
    // The answers are kept as JSON text inside the record, and a later post replaces the whole
    // record instead of merging into it.
    job.answers = { job_id: job.id, technician_id: c.get("user").id, answer: JSON.stringify(answer) };
    return c.json({ ...job.answers });
  });

  app.post("/app/flutter/v3/jobs/:jobId/request-signature", (c) => {
    const job = openJob(c);
    const approverId = reqInt(jsonObject(c), "approverId");
    // Approvers are looked up among the administrators only, so the id of an ordinary user is not
    // accepted unless an administrator has the same one.
    const approver = c.get("world").store.data.administrators.find((a) => a.id === approverId);
    if (!approver) throw invalid("approverId", "The selected approver is invalid.");
    // Only the status changes; the job remains open, so the signature routes below still find it.
    job.status = "pending-signature";
    return c.json({ message: "Signature requested.", approverId: approver.id });
  });

  app.post("/app/flutter/v3/jobs/:jobId/customer-name-and-signature", async (c) => {
    const job = openJob(c);
    const form = formData(c);
    // The name is checked before the upload, so a form without one stores no file.
    const name = textField(form, "name", true)!;
    const url = await storeUpload(c, fileField(form, "image"));
    // Name and image are set together after the upload, so the job does not show a new name beside
    // an old image.
    Object.assign(job, { signatureName: name, signatureImage: url });
    return c.json({ url, name });
  });

  app.post("/app/flutter/v3/jobs/:jobId/technician-name-and-signature", async (c) => {
    const job = openJob(c);
    const form = formData(c);
    // This exact text is the only type accepted, and it is tested before the file is stored.
    if (textField(form, "type", true) !== "TECHNICIAN") throw invalid("type", "The selected type is invalid.");
    const signatureUrl = await storeUpload(c, fileField(form, "signatureImage"));
    // The name comes from the signed-in user, not from the form, so a technician signs under their
    // own name.
    const name = fullName(c.get("user"));
    Object.assign(job, { technicianSignatureName: name, technicianSignatureImage: signatureUrl });
    return c.json({ signatureUrl, name });
  });
}
