// The seeded company the development server starts with. Built in code, deterministic, so tests and
// the demo always see the same records; `buildFixture()` returns a fresh copy every time.
import type {
  Fixture,
  FixtureAnswer,
  FixtureAsset,
  FixtureCheck,
  FixtureChecklist,
  FixtureInspection,
  FixtureJob,
  FixtureSite,
  FixtureUser,
} from "./fixture-types.ts";
import { SAMPLE_UPLOADS } from "./sample-images.ts";

/** The demo sign-in printed at start; the password can be changed with QUARN_DEMO_PASSWORD. */
export const DEMO_EMAIL = "demo@quarn.test";
/**
 * The second seeded user, who has the abilities of the demo user except open-jobs.
 */
export const FIELD_EMAIL = "field@quarn.test";

/** Codes no asset carries: the site lookup answers 204 and the app onboards them. */
export const SPARE_CODES = ["QRN-900001", "QRN-900002", "QRN-900003", "QRN-900004", "QRN-900005"];

/**
 * Users receive a copy or a filtered list of this array, so changing one user's abilities does not
 * alter the constant or the next fixture.
 */
const ALL_ABILITIES = ["open-jobs", "create-assets", "close-jobs", "delete-jobs", "delete-inspections"];

/** A fixed, valid-looking UUID per number, so the fixture is the same on every run. */
export function fixtureUuid(n: number): string {
  // The number becomes the last group in hexadecimal, padded to twelve digits: 1004 ends in
  // 0000000003ec. Equal numbers give equal ids, so callers keep to separate ranges, such as 1001
  // up for assets, 51001 up for their QR codes and 90001 up for answers.
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

/**
 * Counts days from 1 December 2026 in UTC, month 11 being December. Date.UTC rolls over month
 * ends, so day(-30) is 1 November 2026 and day(90) is 1 March 2027. Reading no clock keeps the
 * dates the same on every run and in every time zone.
 */
const day = (offsetDays: number, hour = 9): string => new Date(Date.UTC(2026, 11, 1 + offsetDays, hour, 0, 0)).toISOString();

/**
 * The type of rules leaves out id, sort, name and task, so those come only from the arguments. The
 * rest starts from the mildest setting, and a caller names just what differs.
 */
function check(
  id: number,
  sort: number,
  name: string,
  task: string,
  rules: Partial<Omit<FixtureCheck, "id" | "sort" | "name" | "task">> = {},
): FixtureCheck {
  // rules is spread last so that it wins over the defaults. Placed earlier, it would be
  // overwritten by them.
  return {
    id,
    name,
    task,
    image: null,
    commentRule: "not-required",
    imageRule: "not-required",
    instantFail: false,
    canSkip: false,
    sort,
    checkPredefinedComments: [],
    ...rules,
  };
}

function checklists(): FixtureChecklist[] {
  // Held in a constant because checklist 1 uses the list twice: whole as its current checks, and
  // its first three as version 2. The slice copies the list but not the checks, so both versions
  // share the same check objects within one fixture.
  const extinguisherChecks = [
    check(101, 0, "Pressure gauge", "Gauge needle sits in the green band", {
      image: `/uploads/${SAMPLE_UPLOADS.gaugeExample}`,
      commentRule: "when-defective",
      imageRule: "when-defective",
      instantFail: true,
      checkPredefinedComments: [
        { status: "PASS", text: "Pressure within range" },
        { status: "FAIL", text: "Pressure low" },
        { status: "ALL", text: "Gauge hard to read" },
      ],
    }),
    check(102, 1, "Safety pin and tamper seal", "Pin in place and seal intact", { canSkip: true }),
    check(103, 2, "Hose and nozzle", "No cracks, blockages or perished rubber", {
      commentRule: "always-required",
      checkPredefinedComments: [{ status: "N/A", text: "No hose fitted" }],
    }),
    check(104, 3, "Signage and mounting", "Sign visible, bracket secure, handle at 1 m", { imageRule: "always-required" }),
    check(105, 4, "Service label", "Label completed with this visit's date", {
      commentRule: "when-defective",
      imageRule: "always-required",
      canSkip: true,
    }),
  ];
  // The order matters, because the seeded inspections use the first checklist that names the
  // asset's type. Checklist 4 stands before 6 and 5, so both emergency lights and alarm panels are
  // inspected with it. Checks keep their id between versions: 301 and 303 appear in both versions
  // of checklist 3, with other texts. The asset types listed here must agree with the checklist
  // ids given for each asset type in buildFixture.
  return [
    {
      id: 1,
      name: "Extinguisher basic service",
      passPercentage: 80,
      assetTypes: [{ id: 1, enforceChecklistOrder: false, sort: 1 }],
      checks: extinguisherChecks,
      currentCheckVersion: 3,
      requiresSignature: false,
      requiresApproverSignature: false,
      versions: { "2": extinguisherChecks.slice(0, 3) },
    },
    {
      id: 2,
      name: "Extinguisher extended service",
      passPercentage: 100,
      assetTypes: [{ id: 1, enforceChecklistOrder: false, sort: 2 }],
      checks: [
        check(201, 0, "Discharge test", "Discharge and confirm even spray", { instantFail: true, imageRule: "always-required" }),
        check(202, 1, "Recharge", "Recharged to the rated capacity", { commentRule: "always-required" }),
        check(203, 2, "Weight check", "Weight within 10 % of the label", { commentRule: "when-defective" }),
      ],
      currentCheckVersion: 1,
      requiresSignature: true,
      requiresApproverSignature: false,
      versions: {},
    },
    {
      id: 3,
      name: "Fire door inspection",
      passPercentage: 75,
      assetTypes: [{ id: 2, enforceChecklistOrder: true, sort: 1 }],
      checks: [
        check(301, 0, "Self-closer", "Door closes fully from 90 degrees", { instantFail: true, commentRule: "when-defective" }),
        check(302, 1, "Intumescent strips", "Strips and smoke seals continuous", { imageRule: "when-defective" }),
        check(303, 2, "Hinges", "Three hinges, all screws present", {}),
        check(304, 3, "Gaps", "Gaps 2-4 mm along the frame", { commentRule: "always-required" }),
        check(305, 4, "Signage", '"Fire door keep shut" sign on both faces', { canSkip: true }),
      ],
      currentCheckVersion: 2,
      requiresSignature: true,
      requiresApproverSignature: true,
      versions: {
        "1": [check(301, 0, "Self-closer", "Door closes fully", { instantFail: true }), check(303, 1, "Hinges", "Hinges secure")],
      },
    },
    {
      id: 4,
      name: "Emergency lighting monthly test",
      passPercentage: 100,
      assetTypes: [
        { id: 3, enforceChecklistOrder: false, sort: 1 },
        { id: 4, enforceChecklistOrder: false, sort: 2 },
      ],
      checks: [
        check(401, 0, "Lamp test", "Lamp lights when mains is cut", { instantFail: true }),
        check(402, 1, "Duration test", "Stays lit for the rated duration", { canSkip: true, commentRule: "when-defective" }),
        check(403, 2, "Charging indicator", "Green charging LED lit", { imageRule: "when-defective" }),
      ],
      currentCheckVersion: 1,
      requiresSignature: false,
      requiresApproverSignature: false,
      versions: {},
    },
    {
      // Says nothing about sign-offs: both flags are null.
      id: 6,
      name: "Emergency lighting annual test",
      passPercentage: 100,
      assetTypes: [{ id: 3, enforceChecklistOrder: false, sort: 2 }],
      checks: [
        check(601, 0, "Full duration test", "Stays lit for the full rated duration", { instantFail: true }),
        check(602, 1, "Log book", "Annual test recorded in the log book", { commentRule: "when-defective" }),
      ],
      currentCheckVersion: 1,
      requiresSignature: null,
      requiresApproverSignature: null,
      versions: {},
    },
    {
      id: 5,
      name: "Alarm panel quarterly",
      passPercentage: 90,
      assetTypes: [{ id: 4, enforceChecklistOrder: true, sort: 1 }],
      checks: [
        check(501, 0, "Panel display", "No faults or disablements shown", { instantFail: true }),
        check(502, 1, "Battery", "Standby batteries within date", { imageRule: "always-required" }),
        check(503, 2, "Call point test", "One call point per zone tested", { commentRule: "always-required" }),
        check(504, 3, "Sounders", "Sounders audible in every area", {}),
      ],
      currentCheckVersion: 1,
      requiresSignature: false,
      requiresApproverSignature: true,
      versions: {},
    },
  ];
}

/** The second code of asset FE-1005: the serial number 04:a2:1b:7c of its NFC tag. */
export const NFC_TAG_CODE = "04 A2 1B 7C";

/**
 * Zone ids are the site id followed by one digit, such as 23 for site 2. jobsAndInspections
 * derives the site from that number, so a new zone must follow the pattern.
 */
function sites(): FixtureSite[] {
  return [
    {
      id: 1,
      name: "Quayside Tower",
      phoneNumber: "+44 20 7946 0101",
      address: "12 Quayside Road, London E14 9QT",
      clientId: 1,
      logoUrl: null,
      zones: [
        { id: 11, name: "Basement plant room", typeId: 1 },
        { id: 12, name: "Ground floor reception", typeId: 2 },
        { id: 13, name: "Level 1 offices", typeId: 2 },
        { id: 14, name: "North stairwell", typeId: 6 },
      ],
    },
    {
      id: 2,
      name: "Riverside Medical Centre",
      phoneNumber: "+44 161 496 0202",
      address: "40 Riverside Way, Manchester M3 4LZ",
      clientId: 1,
      logoUrl: null,
      zones: [
        { id: 21, name: "Plant room", typeId: 1 },
        { id: 22, name: "Waiting area", typeId: 2 },
        { id: 23, name: "Staff stairwell", typeId: 3 },
        { id: 24, name: "Loading bay", typeId: 5 },
      ],
    },
    {
      id: 3,
      name: "Elm Park Depot",
      phoneNumber: null,
      address: "Unit 7, Elm Park Industrial Estate, Leeds LS11 5QP",
      clientId: 1,
      logoUrl: null,
      zones: [
        { id: 31, name: "Workshop", typeId: 1 },
        { id: 32, name: "Yard car park", typeId: 4 },
        { id: 33, name: "Office block", typeId: null },
      ],
    },
  ];
}

/**
 * Keyed by asset type id. A type missing here falls back to AS when the code is built.
 */
const TYPE_PREFIX: Record<number, string> = { 1: "FE", 2: "FD", 3: "EL", 4: "AP" };

/**
 * Ids follow the order of the add calls, beginning at 1001. Inserting an asset in the middle
 * shifts the ids and codes after it, and with them the assets that later code finds by position or
 * by codes such as FE-1010.
 */
function assets(): FixtureAsset[] {
  const list: FixtureAsset[] = [];
  // Asset 1004 is "FE-1004" and carries the QR code "QRN-101004".
  const add = (zoneId: number, assetTypeId: number, extra: Partial<FixtureAsset> = {}) => {
    const id = 1001 + list.length;
    const code = `${TYPE_PREFIX[assetTypeId] ?? "AS"}-${id}`;
    // Only extinguishers, type 1, get default metadata and the active option 11. Next inspections
    // are spread over thirty days: asset 1004 leaves 14 when divided by 30, which gives day(104),
    // 15 March 2027. extra comes last, so a caller can replace any of these values.
    const asset: FixtureAsset = {
      id,
      code,
      zoneId,
      assetTypeId,
      sourceUuid: fixtureUuid(id),
      barcodes: [{ data: `QRN-${100000 + id}`, sourceUuid: fixtureUuid(50000 + id) }],
      status: "Active",
      decommissioned: false,
      isDefective: false,
      nextInspection: day(90 + (id % 30)),
      lastInspectedAt: null,
      metaData: assetTypeId === 1 ? { cf_capacity: "6 kg", cf_agent: "CO2", cf_serial: `SN-${70000 + id}` } : null,
      activeDynamicOptionIds: assetTypeId === 1 ? [11] : [],
      parentId: null,
      documents: [],
      ...extra,
    };
    list.push(asset);
    // Returns the object that is in the list, not a copy, so a caller can go on changing it, as
    // happens with the tagged extinguisher.
    return asset;
  };

  // Quayside Tower: the level 1 offices hold enough assets to page through.
  add(11, 4, {
    documents: [
      {
        title: "Panel commissioning certificate",
        createdAt: day(-300),
        expiresAt: day(65),
        documentUrl: "/documents/panel-cert.pdf",
      },
    ],
  });
  // Read after the first add, when the list holds just the alarm panel, asset 1001. The two lights
  // that follow become its components.
  const panelId = list[0]!.id;
  add(11, 3, { parentId: panelId });
  add(11, 3, { parentId: panelId });
  // FE-1004's documents: one of each case the app tells apart, served by this server (see documentRoutes).
  add(11, 1, {
    documents: [
      { title: "Service record", createdAt: day(-30), expiresAt: day(335), documentUrl: "/documents/fe-1004-service-record.pdf" },
      {
        title: "Pressure test certificate",
        createdAt: day(-400),
        expiresAt: day(-35),
        documentUrl: "/documents/fe-1004-pressure-test.pdf",
      },
      { title: "Maintenance log", createdAt: day(-20), expiresAt: null, documentUrl: "" },
      { title: "Warranty", createdAt: day(-365), expiresAt: null, documentUrl: "/documents/fe-1004-warranty.pdf" },
      { title: "Discharge readings", createdAt: day(-10), expiresAt: null, documentUrl: "/documents/fe-1004-readings.dat" },
    ],
  });
  // FE-1005 also carries an NFC tag, known by its chip's serial number as the app writes it.
  const tagged = add(12, 1);
  // Pushed after the QR code on purpose: the first barcode is the one that replies show, so the
  // tag is only an additional way to find the asset.
  tagged.barcodes.push({ data: NFC_TAG_CODE, sourceUuid: fixtureUuid(60000 + tagged.id) });
  add(12, 2, { metaData: { cf_rating: "FD30" } });
  // Becomes FE-1007. It is out of service, so it has no next inspection, and assetsAt leaves it
  // out when inspections are seeded.
  add(12, 1, { decommissioned: true, status: "Decommissioned", nextInspection: null });
  // Gives assets 1008 to 1031: eight lights and sixteen extinguishers, every third one a light
  // beginning with the first. FE-1010 and FE-1012, used by the inspections below, come from i = 2
  // and i = 4, and i = 5 makes FE-1013 defective.
  for (let i = 0; i < 24; i += 1) add(13, i % 3 === 0 ? 3 : 1, i === 5 ? { isDefective: true } : {});
  add(14, 2, { metaData: { cf_rating: "FD60" } });
  add(14, 3);
  // Riverside Medical Centre.
  add(21, 4);
  add(21, 1);
  add(22, 1);
  add(22, 2, { metaData: { cf_rating: "FD30" } });
  add(22, 3);
  add(23, 2, { metaData: { cf_rating: "FD60" } });
  add(23, 1);
  // Elm Park Depot: assets another site's job can scan, to be transferred home.
  add(31, 1);
  add(31, 4);
  add(32, 3);
  add(33, 1);
  return list;
}

/**
 * The environment is read on each call, so a changed password takes effect with the next fixture
 * built. An empty variable counts as unset because of the || fallback.
 */
function users(): FixtureUser[] {
  return [
    {
      id: 1,
      name: "Dana",
      surname: "Whitfield",
      email: DEMO_EMAIL,
      password: process.env.QUARN_DEMO_PASSWORD || "quarn-demo",
      pictureUrl: null,
      abilities: [...ALL_ABILITIES],
      pushToken: null,
    },
    {
      id: 2,
      name: "Sam",
      surname: "Okafor",
      email: FIELD_EMAIL,
      password: process.env.QUARN_FIELD_PASSWORD || "quarn-field",
      pictureUrl: null,
      abilities: ALL_ABILITIES.filter((ability) => ability !== "open-jobs"),
      pushToken: null,
    },
  ];
}

/** A job as it stands when it is opened: no signatures, answers, completion or pause yet. */
export function newOpenJob(
  fields: Pick<
    FixtureJob,
    "id" | "number" | "siteId" | "typeId" | "startDate" | "endDate" | "reference" | "specialInstructions" | "requiresSignature"
  >,
): FixtureJob {
  // The given fields come first and the opening values after them. An object that carries more
  // than the picked fields therefore still yields an open job without signatures.
  return {
    ...fields,
    status: "open",
    allowEarlyClosure: false,
    needsMeta: false,
    isPaused: false,
    signatureName: null,
    signatureImage: null,
    technicianSignatureName: null,
    technicianSignatureImage: null,
    completedAt: null,
    syncedAt: null,
    deletedAt: null,
    answers: null,
  };
}

/**
 * Dates run from 08:00 on the start day to 17:00 two days later: an offset of -5 gives 26 to 28
 * November 2026.
 */
function job(id: number, number: number, siteId: number, typeId: number, startOffset: number, extra: Partial<FixtureJob> = {}): FixtureJob {
  // The signature rule repeats requires_signature of job types 1 and 3 in buildFixture. Changing
  // it in one place only would make jobs disagree with their type.
  const opened = newOpenJob({
    id,
    number,
    siteId,
    typeId,
    startDate: day(startOffset, 8),
    endDate: day(startOffset + 2, 17),
    reference: `PO-${number}`,
    specialInstructions: null,
    requiresSignature: typeId === 1 || typeId === 3,
  });
  // extra is applied last so that a seeded job can differ from a newly opened one, for example by
  // being paused.
  return { ...opened, ...extra };
}

/**
 * Builds both lists together because they depend on each other. It also changes the assets it is
 * given, so the caller must put that same asset list into the fixture.
 */
function jobsAndInspections(assetList: FixtureAsset[], checklistList: FixtureChecklist[]) {
  const jobs: FixtureJob[] = [];
  const inspections: FixtureInspection[] = [];
  // Drops the last digit of the zone id: 14 gives site 1 and 33 gives site 3.
  const siteOfZone = (zoneId: number) => Math.floor(zoneId / 10);
  // Keeps the order of the asset list but skips decommissioned assets, so a position in the result
  // is not simply the id minus a constant.
  const assetsAt = (siteId: number) => assetList.filter((a) => siteOfZone(a.zoneId) === siteId && !a.decommissioned);
  // Takes the first match in list order. The assertion holds as long as each asset type in use is
  // named by some checklist.
  const checklistFor = (asset: FixtureAsset) => checklistList.find((c) => c.assetTypes.some((t) => t.id === asset.assetTypeId))!;

  // Adds one inspection and returns the stored record, which callers may extend. answered limits
  // how many checks have an answer, and version picks an older set of checks. The job's own status
  // is left alone, so callers set it themselves.
  const inspect = (
    jobRecord: FixtureJob,
    asset: FixtureAsset,
    dayOffset: number,
    outcome: "passed" | "failed" | "open",
    answered?: number,
    version?: number,
  ) => {
    // Taken from the list length before the push, so ids run on from 7001 in call order. The
    // control tests address 7002 by its id, so a new call belongs after the existing ones.
    const id = 7001 + inspections.length;
    const list = checklistFor(asset);
    const when = day(dayOffset, 10);
    const done = day(dayOffset, 11);
    // Versions are keyed by text, hence the String call. Version 2 of checklist 1 has three checks
    // where the current one has five. A version that is not listed would make the next line throw.
    const versionChecks = version === undefined ? list.checks : list.versions[String(version)]!;
    // Without answered, the whole version counts as answered, even for an open inspection. With 2,
    // just the first two checks get an answer.
    const checks = versionChecks.slice(0, answered ?? versionChecks.length);
    // Each inspection reserves ten answer ids: the first uses 90001 onwards and the second 90011
    // onwards. That suffices while no checklist has more than ten checks. A failed outcome puts
    // its 0 and comment on the first answer, and the others stay 1.
    const answers: FixtureAnswer[] = checks.map((c, index) => ({
      id: 90001 + inspections.length * 10 + index,
      checkId: c.id,
      answer: outcome === "failed" && index === 0 ? 0 : 1,
      comment: outcome === "failed" && index === 0 ? "Pressure low" : "",
      sourceUuid: fixtureUuid(90001 + inspections.length * 10 + index),
      createdAt: when,
      updatedAt: when,
      images: [],
    }));
    // An open inspection has no completion, result, sync time or location, and its update time
    // equals its creation at 10:00. A finished one is stamped 11:00 the same day, with passedAt or
    // failedAt set according to the outcome.
    const record: FixtureInspection = {
      id,
      number: 30001 + inspections.length,
      jobId: jobRecord.id,
      assetId: asset.id,
      checklistId: list.id,
      checklistVersion: version ?? list.currentCheckVersion,
      technicianId: 1,
      sourceUuid: fixtureUuid(id),
      createdAt: when,
      updatedAt: outcome === "open" ? when : done,
      completedAt: outcome === "open" ? null : done,
      passedAt: outcome === "passed" ? done : null,
      failedAt: outcome === "failed" ? done : null,
      syncedAt: outcome === "open" ? null : done,
      comments: null,
      location: outcome === "open" ? null : { latitude: 51.5055, longitude: -0.0235, accuracy: 12, altitude: 8 },
      signatureImage: null,
      approverSignatureImage: null,
      approverName: null,
      answers,
      additionalSignatures: [],
    };
    inspections.push(record);
    // A finished inspection also marks its asset, so asset and history agree. An open one leaves
    // the asset untouched.
    if (outcome !== "open") {
      asset.lastInspectedAt = done;
      if (outcome === "failed") asset.isDefective = true;
    }
    return record;
  };

  // Twenty open jobs over the three sites: page 1 holds fifteen, page 2 five.
  const siteOfOpenJob = (i: number) => (i < 8 ? 1 : i < 15 ? 2 : 3);
  for (let i = 0; i < 20; i += 1) {
    // Types cycle through 1 to 4, so with i = 0 job 1001 is an annual service and with i = 4 job
    // 1005 is one again.
    const typeId = (i % 4) + 1;
    const extra: Partial<FixtureJob> = {};
    // The special cases fall on fixed jobs: 1004 is paused, 1007 awaits a signature, 1005 may be
    // closed early and 1011 needs metadata. The paused state is held in both status and isPaused,
    // so the two are set together.
    if (i === 3) Object.assign(extra, { status: "paused", isPaused: true });
    if (i === 6) Object.assign(extra, { status: "pending-signature" });
    if (i === 4) Object.assign(extra, { allowEarlyClosure: true, specialInstructions: "Report to the security desk on arrival." });
    if (i === 10) Object.assign(extra, { specialInstructions: "Keys held by the practice manager.", needsMeta: true });
    // Start days run from five days before 1 December to fourteen days after it, so the list has
    // work that has begun as well as work still ahead.
    jobs.push(job(1001 + i, 5001 + i, siteOfOpenJob(i), typeId, i - 5, extra));
  }
  // Inspections in progress on three of them.
  const [job1, job2] = [jobs[0]!, jobs[1]!];
  // Positions skip the decommissioned FE-1007: 3 is FE-1004, 4 is FE-1005 and 7 is FE-1009.
  const site1 = assetsAt(1);
  const shown = inspect(job1, site1[3]!, -4, "passed");
  // Evidence on two of its answers: a comment with photos served from /uploads/.
  let imageId = 96001;
  // Works on an answer that already exists, so the index must be below the number of answered
  // checks. The passed inspection has five, which covers 0 and 2.
  const evidence = (index: number, comment: string, names: readonly string[]) => {
    const answer = shown.answers[index]!;
    answer.comment = comment;
    // The id is read before the increment in the same object, so each photo's id and UUID come
    // from the same number: 96001, 96002, then 96003 for the hose.
    answer.images = names.map((name) => ({ id: imageId, sourceUuid: fixtureUuid(imageId++), image: `/uploads/${name}` }));
  };
  evidence(0, "Needle at 12 bar, gauge glass clean", [SAMPLE_UPLOADS.gaugePhoto, SAMPLE_UPLOADS.extinguisherPhoto]);
  evidence(2, "Hose replaced last year", [SAMPLE_UPLOADS.hosePhoto]);
  // Becomes inspection 7002 on FE-1005, with two of five checks answered. The control tests send
  // their uploads to it, so it has to stay open.
  const inProgress = inspect(job1, site1[4]!, -4, "open", 2);
  // Its first answer already carries a photo on the server.
  inProgress.answers[0]!.images.push({ id: 95001, sourceUuid: fixtureUuid(95001), image: `/uploads/${SAMPLE_UPLOADS.extinguisherPhoto}` });
  job1.status = "in progress";
  inspect(job2, site1[7]!, -3, "open", 1);
  job2.status = "in progress";
  const job9 = jobs[8]!;
  // Position 1 on site 2 is FE-1035. The failed outcome also marks that extinguisher defective.
  inspect(job9, assetsAt(2)[1]!, -2, "failed");
  job9.status = "in progress";

  // Eighteen completed jobs: a full history page of fifteen and a second of three.
  for (let i = 0; i < 18; i += 1) {
    // Sites take turns, and the number of inspections below follows the same cycle: one on site 1,
    // two on site 2 and three on site 3.
    const siteId = (i % 3) + 1;
    // Jobs start ten days apart, from 200 days before 1 December to 30 days before it for the
    // last.
    const record = job(2001 + i, 4001 + i, siteId, (i % 4) + 1, -200 + i * 10);
    const onSite = assetsAt(siteId);
    const count = 1 + (i % 3);
    let failed = false;
    for (let k = 0; k < count; k += 1) {
      // Steps five places per inspection and wraps at the end of the site's list. For i = 2, site
      // 3 has four assets and the positions are 2, 3 and 0, so the job does not inspect the same
      // asset twice.
      const asset = onSite[(i + k * 5) % onSite.length]!;
      // Fails whenever i + k is a multiple of five. With i = 4 the first inspection passes and the
      // second fails.
      const outcome = (i + k) % 5 === 0 ? "failed" : "passed";
      // One failed inspection is enough to fail the job, and later passes do not clear the flag.
      failed ||= outcome === "failed";
      inspect(record, asset, -200 + i * 10, outcome);
    }
    // Completed at 16:00 on the day after the start, which is later than the inspections made at
    // 10:00 on the start day.
    record.completedAt = day(-199 + i * 10, 16);
    record.syncedAt = record.completedAt;
    record.status = failed ? "failed" : "passed";
    jobs.push(record);
  }
  // A work order whose inspections are all done and whose type asks for no sign-off: it can be closed.
  inspect(jobs[9]!, assetsAt(2)[0]!, -1, "passed");
  // A finished inspection of FE-1010 on the first job, made with an older version of its checklist.
  inspect(
    job1,
    assetList.find((a) => a.code === "FE-1010")!,
    -4,
    "passed",
    undefined,
    2,
  );
  // An unfinished inspection of FE-1012 on the first job, started on that older checklist version.
  inspect(
    job1,
    assetList.find((a) => a.code === "FE-1012")!,
    -1,
    "open",
    1,
    2,
  );
  // An unfinished fire-door inspection of FD-1006 on the first job (both sign-offs required), its first
  // check answered and one further technician's signature already on the server.
  const fireDoor = inspect(
    job1,
    assetList.find((a) => a.code === "FD-1006")!,
    -1,
    "open",
    1,
  );
  // Uses the returned record, which is already in the list, so the signature shows up in the
  // fixture without a second push.
  fireDoor.additionalSignatures.push({ id: 97001, name: "Rob Server", signatureImage: `/uploads/${SAMPLE_UPLOADS.gaugeExample}` });
  return { jobs, inspections };
}

export function buildFixture(): Fixture {
  // Checklists and assets are built first because the inspections refer to both.
  // jobsAndInspections then updates the assets in place, so the list returned below already
  // carries the inspection results.
  const checklistList = checklists();
  const assetList = assets();
  const { jobs, inspections } = jobsAndInspections(assetList, checklistList);
  // Records refer to each other by plain id and nothing here checks the links, so a renumbered
  // type, zone or checklist must be changed wherever it is used. The asset types deliberately
  // differ in how they express having nothing: type 3 has null statuses and an empty JSON list of
  // custom fields, while type 4 has an empty status list and null custom fields. Code reading them
  // has to accept both forms.
  return {
    company: { id: 1, name: "Harbourline Fire & Safety", allowBarcodelessInspections: true },
    namingConventions: {
      JOB: "Work order",
      JOBS: "Work orders",
      JOB_TYPES: "Work order types",
      TECHNICIAN: "Engineer",
      TECHNICIANS: "Engineers",
      ZONE: "Area",
      ZONES: "Areas",
      ASSET: "Asset",
      ASSETS: "Assets",
      SITE: "Site",
      SITES: "Sites",
      INSPECTION: "Inspection",
      INSPECTIONS: "Inspections",
      CHECKLIST: "Checklist",
      RISK: "Risk",
    },
    users: users(),
    administrators: [
      { id: 501, fullName: "Priya Raman" },
      { id: 502, fullName: "Tomasz Nowak" },
      { id: 503, fullName: "Helen Achterberg" },
    ],
    riskLevels: [
      { id: 1, level: "Low", value: 1 },
      { id: 2, level: "Medium", value: 2 },
      { id: 3, level: "High", value: 3 },
      { id: 4, level: "Critical", value: 4 },
    ],
    jobTypes: [
      {
        id: 1,
        description: "Annual service",
        requires_signature: true,
        requiresTechnicianSignature: true,
        closingCustomFields: [
          { field_id: "cf_po", label: "Customer PO number", is_required: true, placeholder: "PO-0000" },
          { field_id: "cf_access", label: "Access notes", is_required: false, placeholder: "Anything the next visit should know" },
        ],
      },
      { id: 2, description: "Six-monthly check", requires_signature: false, requiresTechnicianSignature: false, closingCustomFields: [] },
      {
        id: 3,
        description: "Remedial works",
        requires_signature: true,
        requiresTechnicianSignature: false,
        closingCustomFields: [{ field_id: "cf_parts", label: "Parts used", is_required: false, placeholder: "" }],
      },
      { id: 4, description: "Emergency call-out", requires_signature: false, requiresTechnicianSignature: true, closingCustomFields: [] },
    ],
    zoneTypes: [
      { id: 1, description: "Plant room", riskId: 3, assetTypes: [1, 2, 3, 4] },
      { id: 2, description: "Office floor", riskId: 1, assetTypes: [1, 2, 3] },
      { id: 3, description: "Stairwell", riskId: 2, assetTypes: [1, 2, 3] },
      { id: 4, description: "Car park", riskId: 2, assetTypes: [1, 3] },
      { id: 5, description: "Loading bay", riskId: null, assetTypes: null },
      // A zone type that limits nothing: every asset type may go there.
      { id: 6, description: "Mixed use", riskId: 1, assetTypes: [] },
    ],
    assetTypes: [
      {
        id: 1,
        name: "Fire extinguisher",
        riskId: 2,
        enforceChecklistOrder: false,
        checklists: [1, 2],
        allowBarcodelessInspections: false,
        dynamicStatuses: [
          {
            id: 1,
            name: "Condition",
            description: "Physical condition of the body",
            options: [
              { id: 11, value: "Good", dynamicStatusId: 1 },
              { id: 12, value: "Worn", dynamicStatusId: 1 },
              { id: 13, value: "Damaged", dynamicStatusId: 1 },
            ],
          },
          {
            id: 2,
            name: "Location check",
            description: "Whether it is where the plan says",
            options: [
              { id: 21, value: "In place", dynamicStatusId: 2 },
              { id: 22, value: "Missing", dynamicStatusId: 2 },
            ],
          },
        ],
        customFields: JSON.stringify([
          {
            field_id: "cf_capacity",
            label: "Capacity",
            placeholder: "e.g. 6 kg",
            is_required: true,
            options: [{ value: "2 kg" }, { value: "6 kg", default: true }, { value: "9 kg" }],
          },
          { field_id: "cf_agent", label: "Agent", default: "CO2", options: [{ value: "CO2" }, { value: "Foam" }, { value: "Powder" }] },
          { field_id: "cf_serial", label: "Serial number", placeholder: "Serial" },
        ]),
      },
      {
        id: 2,
        name: "Fire door",
        riskId: 3,
        enforceChecklistOrder: true,
        checklists: [3],
        allowBarcodelessInspections: true,
        dynamicStatuses: [
          {
            id: 3,
            name: "Door state",
            description: "How the leaf closes",
            options: [
              { id: 31, value: "Closes fully", dynamicStatusId: 3 },
              { id: 32, value: "Needs adjustment", dynamicStatusId: 3 },
            ],
          },
        ],
        customFields: JSON.stringify([
          { field_id: "cf_rating", label: "Fire rating", is_required: true, options: [{ value: "FD30" }, { value: "FD60" }] },
        ]),
      },
      {
        id: 3,
        name: "Emergency light",
        riskId: 1,
        enforceChecklistOrder: false,
        checklists: [4, 6],
        allowBarcodelessInspections: null,
        dynamicStatuses: null,
        customFields: "[]",
      },
      {
        id: 4,
        name: "Fire alarm panel",
        riskId: 4,
        enforceChecklistOrder: true,
        checklists: [5, 4],
        allowBarcodelessInspections: true,
        dynamicStatuses: [],
        customFields: null,
      },
    ],
    checklists: checklistList,
    sites: sites(),
    assets: assetList,
    jobs,
    inspections,
    downSyncMeta: (["JOB_TYPE", "ASSET_TYPE", "ZONE_TYPE", "CHECKLIST", "JOB"] as const).map((type, index) => ({
      id: index + 1,
      type,
      createdAt: day(-60),
      updatedAt: day(-1),
    })),
    appVersion: { buildNumber: 1, severity: "LOW" },
  };
}
