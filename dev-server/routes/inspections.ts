// Inspections: creation (with onboarding of a new asset), answers with evidence photos, signatures,
// completion and deletion.
import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import type { FixtureAsset, FixtureCheck, FixtureInspection, FixtureLocation } from "../fixture-types.ts";
import {
  formData,
  HttpError,
  invalid,
  jsonObject,
  MODEL,
  modelNotFound,
  optDate,
  optInt,
  optObject,
  optText,
  pathId,
  reqDate,
  reqInt,
  reqText,
  requireAbility,
  safeCode,
  type AppContext,
  type AppEnv,
} from "../http.ts";
import { inspectionReply } from "../replies.ts";
import type { Store } from "../store.ts";
import { openJob, textField } from "./jobs.ts";
import { fileField, storeUpload } from "./uploads.ts";

/** An inspection whose job is still open; a job closed or deleted meanwhile answers as the job. */
function liveInspection(c: AppContext): FixtureInspection {
  const store = c.get("world").store;
  const id = pathId(c, "inspectionId", MODEL.inspection);
  const inspection = store.inspection(id);
  if (!inspection) throw modelNotFound(MODEL.inspection, id);
  // Closing or deleting a job leaves its inspections in the store, so whether one may still be
  // changed has to be read from the job on every call.
  const job = store.job(inspection.jobId);
  if (!job || job.deletedAt || job.completedAt) throw modelNotFound(MODEL.job, inspection.jobId);
  return inspection;
}

/**
 * Gives the checks of the version the inspection was started with. With the current version at 3,
 * an inspection on version 2 reads versions["2"]; if that version is not kept, the current checks
 * are used, and a missing checklist gives no checks. The answer and completion routes both rely on
 * this, so they agree on which checks count.
 */
function checksOf(store: Store, inspection: FixtureInspection): FixtureCheck[] {
  const list = store.checklist(inspection.checklistId);
  if (!list) return [];
  return inspection.checklistVersion === list.currentCheckVersion
    ? list.checks
    : (list.versions[String(inspection.checklistVersion)] ?? list.checks);
}

/** Custom-field values arrive as JSON text of an object from field id to text, or as "". */
export function parseMetaData(text: string | null, field = "metaData"): Record<string, string> | null {
  // Absent and blank both mean that there are no custom values.
  if (text === null || text === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalid(field, `The ${field} field must be JSON text of an object.`);
  }
  // JSON.parse also accepts texts such as 5, null or [1], so the shape needs its own test after
  // parsing.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw invalid(field, `The ${field} field must be JSON text of an object.`);
  // Values that are not text are kept as their JSON text: {"7": 12, "8": "x"} becomes {"7": "12",
  // "8": "x"}.
  const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]);
  return Object.fromEntries(entries) as Record<string, string>;
}

/** The position text of a close-out: JSON of latitude, longitude, accuracy and altitude, or "". */
function parseLocation(text: string | null): FixtureLocation | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    // A coordinate that is not a finite number becomes null by itself, without refusing the
    // others. The text "52.1" in quotes gives null, and so does 1e999, which parses to Infinity.
    const num = (x: unknown) => (typeof x === "number" && Number.isFinite(x) ? x : null);
    // Valid JSON that is no object, such as 5 or null, counts as no position; only text that does
    // not parse is refused.
    if (typeof v !== "object" || v === null) return null;
    return { latitude: num(v.latitude), longitude: num(v.longitude), accuracy: num(v.accuracy), altitude: num(v.altitude) };
  } catch {
    throw invalid("location", "The location field must be JSON text of a position.");
  }
}

/** A new asset from the onboarding data of an inspection or of the onboarding form. */
export function onboardAsset(
  store: Store,
  siteId: number,
  input: { zoneId: number | null; zone: Record<string, unknown> | null; asset: Record<string, unknown>; barcodeData: string | null },
): FixtureAsset {
  // The type, the custom fields and the barcode are checked before a zone is added below, so a
  // refusal in these steps leaves the store unchanged.
  const assetTypeId = reqInt(input.asset, "assetTypeId");
  const type = store.assetType(assetTypeId);
  if (!type) throw invalid("asset.assetTypeId", "The selected asset type is invalid.");
  const metaData = parseMetaData(optText(input.asset, "metaData"), "asset.metaData");
  const barcode = input.barcodeData === null ? null : safeCode(input.barcodeData, "barcodeData");
  // A code may belong to one asset only, as assets are looked up by it.
  if (barcode && store.assetByCode(barcode)) throw invalid("barcodeData", "The barcode is already attached to an asset.");

  // The zone id given beside the asset wins over the one inside it; a new zone is made only when
  // both are missing.
  let zoneId = input.zoneId ?? optInt(input.asset, "zoneId");
  if (zoneId !== null) {
    // An unknown zone gives undefined here, which never equals the site id, so it is refused in
    // the same way as a zone of another site.
    if (store.zone(zoneId)?.site.id !== siteId) throw invalid("zoneId", "The selected zone is invalid.");
  } else {
    if (!input.zone) throw invalid("zone", "A zone or a zone id is required.");
    const name = reqText(input.zone, "name");
    const zoneSiteId = reqInt(input.zone, "siteId");
    const typeId = reqInt(input.zone, "typeId");
    // The zone data names its own site, which must agree with the job's, since the zone is added
    // to the job's site.
    if (zoneSiteId !== siteId) throw invalid("zone.siteId", "The zone must belong to the job's site.");
    if (!store.data.zoneTypes.some((t) => t.id === typeId)) throw invalid("zone.typeId", "The selected zone type is invalid.");
    const site = store.site(siteId)!;
    // Zone ids are unique across all sites, not within one, because store.zone looks them up by id
    // alone. If the highest id anywhere is 9, the new zone gets 10; with no zones at all it gets
    // 1.
    zoneId = store.data.sites.flatMap((s) => s.zones).reduce((max, z) => Math.max(max, z.id), 0) + 1;
    site.zones.push({ id: zoneId, name, typeId });
  }

  const id = store.nextId(store.data.assets);
  // The || also replaces a blank code, so asset 42 without a code becomes AS-42.
  const code = optText(input.asset, "code") || `AS-${id}`;
  // An asset always starts with one barcode. Without a given one it is made from the id: asset 42
  // gets QRN-100042.
  const asset: FixtureAsset = {
    id,
    code,
    zoneId,
    assetTypeId,
    sourceUuid: randomUUID(),
    barcodes: [{ data: barcode ?? `QRN-${100000 + id}`, sourceUuid: randomUUID() }],
    status: "Active",
    decommissioned: false,
    isDefective: false,
    nextInspection: null,
    lastInspectedAt: null,
    metaData,
    activeDynamicOptionIds: [],
    parentId: null,
    documents: [],
  };
  store.data.assets.push(asset);
  return asset;
}

export function inspectionRoutes(app: Hono<AppEnv>): void {
  app.post("/app/flutter/v3/jobs/:jobId/inspection/create", (c) => {
    const job = openJob(c);
    const store = c.get("world").store;
    const body = jsonObject(c);
    const checklistId = reqInt(body, "checklistId");
    const checklist = store.checklist(checklistId);
    if (!checklist) throw invalid("checklistId", "The selected checklist is invalid.");
    // Without a version the inspection is tied to the one that is current now, and keeps it when
    // the checklist moves on.
    const version = optInt(body, "checklistVersion") ?? checklist.currentCheckVersion;
    // An older version is accepted only while its checks are kept, so that checksOf can find them
    // later.
    if (version !== checklist.currentCheckVersion && !checklist.versions[String(version)]) {
      throw invalid("checklistVersion", "The checklist has no such version.");
    }
    // The start time sent by the app becomes createdAt, while updatedAt takes the server's clock.
    const startedAt = optDate(body, "startedAt") ?? new Date().toISOString();

    const assetId = optInt(body, "assetId");
    let asset: FixtureAsset;
    if (assetId !== null) {
      const found = store.asset(assetId);
      if (!found) throw invalid("assetId", "The selected asset is invalid.");
      if (found.decommissioned) throw new HttpError(422, { message: "The asset is decommissioned." });
      // An asset for which no site is found fails this test too, as undefined differs from the
      // job's site id.
      if (store.siteOfAsset(found)?.id !== job.siteId) throw invalid("assetId", "The asset is not at the job's site.");
      asset = found;
    } else {
      const assetBody = optObject(body, "asset");
      if (!assetBody) throw invalid("asset", "An asset id or a new asset is required.");
      asset = onboardAsset(store, job.siteId, {
        zoneId: optInt(body, "zoneId"),
        zone: optObject(body, "zone"),
        asset: assetBody,
        barcodeData: optText(body, "barcodeData"),
      });
    }
    if (!checklist.assetTypes.some((t) => t.id === asset.assetTypeId)) {
      throw invalid("checklistId", "The checklist does not apply to this asset type.");
    }

    // The id and the visible number are separate series, each derived from the inspections now in
    // the store.
    const id = store.nextId(store.data.inspections);
    const inspection: FixtureInspection = {
      id,
      number: store.data.inspections.reduce((max, i) => Math.max(max, i.number), 0) + 1,
      jobId: job.id,
      assetId: asset.id,
      checklistId,
      checklistVersion: version,
      technicianId: c.get("user").id,
      sourceUuid: randomUUID(),
      createdAt: startedAt,
      updatedAt: new Date().toISOString(),
      completedAt: null,
      passedAt: null,
      failedAt: null,
      syncedAt: null,
      comments: null,
      location: null,
      signatureImage: null,
      approverSignatureImage: null,
      approverName: null,
      answers: [],
      additionalSignatures: [],
    };
    store.data.inspections.push(inspection);
    // Only an "open" job moves on; a paused job or one waiting for a signature keeps its status.
    if (job.status === "open") job.status = "in progress";
    return c.json(inspectionReply(store, inspection), 201);
  });

  app.post("/app/flutter/v3/inspections/:inspectionId/check/:checkId/answer", async (c) => {
    const inspection = liveInspection(c);
    const store = c.get("world").store;
    const checkId = pathId(c, "checkId", MODEL.check);
    // The check must belong to the inspection's own checklist version, not merely exist.
    if (!checksOf(store, inspection).some((k) => k.id === checkId)) throw modelNotFound(MODEL.check, checkId);
    const form = formData(c);
    const answerText = textField(form, "answer", true)!;
    if (!["1", "0", "-1"].includes(answerText)) throw invalid("answer", "The answer must be 1, 0 or -1.");
    const comment = textField(form, "comment", false) ?? "";
    const files = form.getAll("images[]");
    // getAll returns strings for plain text parts. Refusing them before the answer is touched is
    // what makes the cast to File[] below hold.
    if (files.some((f) => typeof f === "string")) throw invalid("images", "Every images[] part must be a file.");

    const now = new Date().toISOString();
    // There is one answer per check: a second post updates the first one and keeps its id and
    // createdAt.
    let answer = inspection.answers.find((a) => a.checkId === checkId);
    if (!answer) {
      answer = {
        id: store.nextSequence(),
        checkId,
        answer: 1,
        comment: "",
        sourceUuid: randomUUID(),
        createdAt: now,
        updatedAt: now,
        images: [],
      };
      inspection.answers.push(answer);
    }
    // The comment is written even when the form has none, so leaving it out clears an earlier one.
    // Photos are different: the loop below adds to those already there.
    Object.assign(answer, { answer: Number(answerText) as 1 | 0 | -1, comment, updatedAt: now });
    // Uploads are awaited one by one, so the photos keep the order of the form parts.
    for (const file of files as File[]) {
      answer.images.push({ id: store.nextSequence(), sourceUuid: randomUUID(), image: await storeUpload(c, file) });
    }
    inspection.updatedAt = now;
    return c.json(inspectionReply(store, inspection));
  });

  app.delete("/app/flutter/v3/inspections/:inspectionId/check/:checkId/image/:imageId", (c) => {
    const inspection = liveInspection(c);
    const checkId = pathId(c, "checkId", MODEL.check);
    // The image is found by its sourceUuid, not by its numeric id, so the parameter is read as
    // text.
    const imageId = safeCode(c.req.param("imageId"), "imageId");
    const answer = inspection.answers.find((a) => a.checkId === checkId);
    // Comparing the count before and after the filter shows whether an image was removed; a
    // missing answer counts as 0 and ends in the same 404.
    const before = answer?.images.length ?? 0;
    if (answer) answer.images = answer.images.filter((img) => img.sourceUuid !== imageId);
    if (!answer || answer.images.length === before) throw new HttpError(404, { message: "Image not found." });
    return c.json({ message: "Image deleted." });
  });

  app.post("/app/flutter/v3/inspections/:inspectionId/signature", async (c) => {
    const inspection = liveInspection(c);
    // A new signature replaces the earlier one; the field is set only once the upload has been
    // stored.
    inspection.signatureImage = await storeUpload(c, fileField(formData(c), "image"));
    inspection.updatedAt = new Date().toISOString();
    return c.json(inspectionReply(c.get("world").store, inspection));
  });

  app.post("/app/flutter/v3/inspections/:inspectionId/approver-signature", async (c) => {
    const inspection = liveInspection(c);
    const form = formData(c);
    const name = textField(form, "name", false);
    inspection.approverSignatureImage = await storeUpload(c, fileField(form, "image"));
    // A form without a name keeps the earlier approver name, while a blank name overwrites it, as
    // textField returns null only for an absent field.
    if (name !== null) inspection.approverName = name;
    inspection.updatedAt = new Date().toISOString();
    return c.json(inspectionReply(c.get("world").store, inspection));
  });

  app.post("/app/flutter/v3/inspections/:inspectionId/additional-signatures", async (c) => {
    const inspection = liveInspection(c);
    const form = formData(c);
    const name = textField(form, "name", false) ?? "";
    // The entry is built completely, upload included, before it joins the list, so a failed upload
    // leaves no signature without an image.
    const signature = {
      id: c.get("world").store.nextSequence(),
      name,
      signatureImage: await storeUpload(c, fileField(form, "signatureImage")),
    };
    inspection.additionalSignatures.push(signature);
    return c.json({ ...signature }, 201);
  });

  app.delete("/app/flutter/v3/inspections/:inspectionId/additional-signatures/:signatureId", (c) => {
    const inspection = liveInspection(c);
    const signatureId = pathId(c, "signatureId", MODEL.signature);
    // Checked first, because filtering alone would report success for an id that is not there.
    if (!inspection.additionalSignatures.some((s) => s.id === signatureId)) throw modelNotFound(MODEL.signature, signatureId);
    inspection.additionalSignatures = inspection.additionalSignatures.filter((s) => s.id !== signatureId);
    return c.json({ message: "Signature deleted." });
  });

  app.post("/app/flutter/v3/inspections/:inspectionId/complete", (c) => {
    const inspection = liveInspection(c);
    const store = c.get("world").store;
    const body = jsonObject(c);
    // All input is read before the inspection changes, so a bad date or position leaves it as it
    // was.
    const completedAt = reqDate(body, "completedAt");
    const comments = optText(body, "comments");
    const location = parseLocation(optText(body, "location"));

    const checks = checksOf(store, inspection);
    // Answers to checks outside the inspection's version do not count.
    const answered = inspection.answers.filter((a) => checks.some((k) => k.id === a.checkId));
    // An answer of -1 is left out of the score. Answers 1, 1, 0 and -1 give three scored and two
    // passed, so 66.7 percent.
    const scored = answered.filter((a) => a.answer !== -1);
    const passed = scored.filter((a) => a.answer === 1).length;
    // One failed check marked instantFail fails the inspection whatever its percentage.
    const instantFail = answered.some((a) => a.answer === 0 && checks.find((k) => k.id === a.checkId)?.instantFail);
    // With nothing scored the result is 100, which also avoids dividing by zero.
    const percentage = scored.length ? (passed / scored.length) * 100 : 100;
    // Reaching the limit exactly is a pass: 80 percent against a passPercentage of 80 does not
    // fail. Without a checklist the limit is 0, which no percentage falls below.
    const failed = instantFail || percentage < (store.checklist(inspection.checklistId)?.passPercentage ?? 0);

    // Exactly one of passedAt and failedAt is set, so completing again with another result clears
    // the old one. The job's completion route reads failedAt to decide the job's own result.
    Object.assign(inspection, {
      completedAt,
      comments,
      location,
      syncedAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
      passedAt: failed ? null : completedAt,
      failedAt: failed ? completedAt : null,
    });
    const asset = store.asset(inspection.assetId);
    // The asset takes over the result of its latest completed call, so a pass clears isDefective
    // again.
    if (asset) {
      asset.isDefective = failed;
      asset.lastInspectedAt = completedAt;
      // Adds 365 days of 24 hours, not a calendar year, so a leap day in between brings the next
      // inspection one calendar day earlier.
      asset.nextInspection = new Date(Date.parse(completedAt) + 365 * 24 * 3600 * 1000).toISOString();
    }
    return c.json(inspectionReply(store, inspection));
  });

  app.post("/app/flutter/sync/inspection/:inspectionId/delete", (c) => {
    requireAbility(c.get("user"), "delete-inspections");
    const inspection = liveInspection(c);
    const store = c.get("world").store;
    // The record is really removed, unlike a job, which is only marked as deleted. The match is by
    // object identity, with the very object liveInspection returned.
    store.data.inspections = store.data.inspections.filter((i) => i !== inspection);
    return c.json({ message: "Inspection deleted." });
  });
}
