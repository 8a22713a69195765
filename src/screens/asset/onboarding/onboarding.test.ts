import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I10n } from "../../../core/localization/i10n.ts";
import { DateTime } from "../../../core/date-time.ts";
import { NewZoneRequest } from "../../../domains/assets/new-asset-form.ts";
import { AssetType } from "../../../storage/collections/asset-type.ts";
import { JobType, Jobs } from "../../../storage/collections/jobs.ts";
import { Sites, Zones } from "../../../storage/collections/sites.ts";
import { UniversalBarcode } from "../../../storage/collections/universal-barcode.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { OnboardingAssetCubit, OnboardingAssetFormStatus } from "./onboarding-asset-cubit.ts";
import { OnboardingZoneCubit } from "./onboarding-zone-cubit.ts";

let db: LocalDatabase;
/**
 * Gives each test its own database name, so that no stored rows carry over from an earlier test.
 */
let opened = 0;
let toasts: string[];
let reports: string[];
/**
 * One required field and one optional field with a default. The cubit does not apply defaults by
 * itself; the form component does that, so cf_agent has a value here only where a test sets it.
 */
const FIELDS = JSON.stringify([
  { field_id: "cf_capacity", label: "Capacity", is_required: true, options: [{ value: "6 kg" }] },
  { field_id: "cf_agent", label: "Agent", is_required: false, default: "CO2" },
]);

beforeEach(async () => {
  db = await LocalDatabase.open(`/onboarding-${opened++}`);
  toasts = [];
  reports = [];
  await db.writeTxn(async () => {
    await db.assetTypes.put(Object.assign(new AssetType({ externalId: 1, name: "Fire extinguisher" } as never), { customFields: FIELDS }));
    await db.assetTypes.put(Object.assign(new AssetType({ externalId: 3, name: "Emergency light" } as never), { customFields: null }));
  });
});
afterEach(() => db.close());

function onboarding(mode: "online" | "offline" = "online") {
  const job = new Jobs({ externalId: 1001, number: 5001, type: new JobType({ id: 1 }), startDate: DateTime.local(2026, 1, 1), siteId: 1 });
  return new OnboardingAssetCubit(
    new UniversalBarcode({ data: "QRN-900001", assetId: -1 }),
    job,
    new Sites({ externalId: 1, name: "Quayside Tower" }),
    mode,
    {
      database: db,
      api: () => {
        // A creation that got as far as the request would end in the status "failure", so a status
        // of "loaded" shows that validation stopped it earlier.
        throw new Error("no server here");
      },
      words: { texts: new I10n(), assetTerm: "Asset" },
      // A key without an entry is returned as it is.
      term: (key) => ({ ZONE: "Area", ASSET_TYPE: "Asset type" })[key] ?? key,
      toastError: (text) => toasts.push(text),
      // Only the hint is kept, so the tests do not depend on error texts.
      reportError: (error, hint) => reports.push(hint),
      // Resolves at once, which skips the one-second pause of an offline creation.
      wait: async () => undefined,
    },
  );
}
const zone11 = new Zones({ id: 11, name: "Basement plant room", typeId: 1 });

describe("validation on Submit", () => {
  // Without a zone, validation ends before any read. After selectZone the type id is 0, which
  // matches no stored type and gives the type message. Type 9 is not stored either, but as it is
  // not 0 no specific message applies and the general "Fields Required" is shown.
  it.each([
    ["no zone", (c: OnboardingAssetCubit) => c, "Please select a Area."],
    ["a zone and no type", (c: OnboardingAssetCubit) => (c.selectZone(zone11), c), "Please select an Asset type."],
    [
      "a required field absent",
      (c: OnboardingAssetCubit) => (c.selectZone(zone11), c.selectAssetType(1, "Fire extinguisher"), c),
      "Fields Required",
    ],
    [
      "a required field emptied",
      (c: OnboardingAssetCubit) => (
        c.selectZone(zone11),
        c.selectAssetType(1, "F"),
        c.updateMeta("cf_capacity", "6"),
        c.updateMeta("cf_capacity", ""),
        c
      ),
      "Fields Required",
    ],
    [
      "a required field of blanks",
      (c: OnboardingAssetCubit) => (c.selectZone(zone11), c.selectAssetType(1, "F"), c.updateMeta("cf_capacity", "  "), c),
      "Fields Required",
    ],
    ["a type not stored", (c: OnboardingAssetCubit) => (c.selectZone(zone11), c.selectAssetType(9, "Pump"), c), "Fields Required"],
  ])("%s", async (_name, arrange, toast) => {
    const cubit = arrange(onboarding());
    await cubit.attemptCreate("Creating Asset...");
    // Comparing the whole array also proves that exactly one toast was shown.
    expect([toasts, cubit.state.status]).toEqual([[toast], "loaded"]);
  });

  it("reports a type it cannot read, and passes a filled required field offline without a request", async () => {
    const cubit = onboarding("offline");
    cubit.selectZone(zone11);
    cubit.selectAssetType(9, "Pump");
    await cubit.attemptCreate("Creating Asset...");
    // The lookup of type 9 throws inside validation, which reports it and returns false. The
    // status stays "loaded", so the same cubit can be tried again below with a stored type.
    expect(reports).toEqual(["ASSET_CREATE_VALIDATION"]);
    cubit.selectAssetType(1, "Fire extinguisher");
    cubit.updateMeta("cf_capacity", "6 kg");
    await cubit.attemptCreate("Creating Asset...");
    expect([cubit.state.status, cubit.state.loadingText]).toEqual(["success_offline", "Asset Created!"]);
  });
});

describe("the form's changes", () => {
  it("keeps custom values in first-set order, integer-like ids included, the last value of an id winning", () => {
    const cubit = onboarding();
    cubit.updateMeta("12", "a");
    cubit.updateMeta("3", "b");
    cubit.updateMeta("12", "c");
    // Setting "12" again replaces its value in place. A plain object would have listed "3" before
    // "12".
    expect(cubit.state.assetForm.asset?.metaData).toBe('{"12":"c","3":"b"}');
  });

  it("sends only the chosen type's values", async () => {
    const cubit = onboarding("offline");
    cubit.selectZone(zone11);
    cubit.selectAssetType(1, "Fire extinguisher");
    cubit.updateMeta("cf_agent", "CO2");
    cubit.updateMeta("cf_capacity", "6 kg");
    cubit.updateMeta("cf_gone", "x");
    await cubit.attemptCreate("Creating Asset...");
    // cf_gone is dropped because type 1 does not define it. The rest keeps the order of entry,
    // agent first, although the type lists capacity first.
    expect(cubit.state.assetForm.asset?.metaData).toBe('{"cf_agent":"CO2","cf_capacity":"6 kg"}');
  });

  it("a zone clears the type and keeps code and values; a new zone drops the chosen one; switching forms keeps zone and attach id", () => {
    const cubit = onboarding();
    cubit.selectZone(zone11);
    cubit.selectAssetType(3, "Emergency light");
    cubit.updateAssetCode("EL-9");
    cubit.updateMeta("x", "1");
    // A zone without a type is stored with type id 0, and the copy in the form has site id 0
    // whatever the zone's site.
    cubit.selectZone(new Zones({ id: 12, name: "Ground floor reception", typeId: null }));
    let form = cubit.state.assetForm;
    expect([form.zoneId, form.zone?.typeId, form.zone?.siteId, form.asset?.assetTypeId, form.asset?.code, form.asset?.metaData]).toEqual([
      12,
      0,
      0,
      0,
      "EL-9",
      '{"x":"1"}',
    ]);
    cubit.addNewZone(new NewZoneRequest({ name: "Roof", siteId: 1, typeId: 2 }));
    form = cubit.state.assetForm;
    expect([form.zoneId, form.zone?.name]).toEqual([null, "Roof"]);
    // Picking an asset also writes its code into the asset request. The switch below replaces that
    // request, so the code becomes "" while the attach id and attachCode remain.
    cubit.selectAsset({ id: 1004, code: "FE-1004" });
    cubit.switchForm(OnboardingAssetFormStatus.create_asset);
    form = cubit.state.assetForm;
    expect([form.zone?.name, form.assetAttachId, form.asset?.code, form.asset?.metaData, cubit.state.attachCode]).toEqual([
      "Roof",
      1004,
      "",
      "",
      "FE-1004",
    ]);
  });

  // A zone name of blanks is accepted, unlike a required custom field, which is trimmed before the
  // check.
  it.each([
    ["no type", "Roof", null, false],
    ["an empty name", "", 2, false],
    ["blanks only", "  ", 2, true],
  ])("the new zone with %s", (_name, name, typeId, valid) => {
    const zones = new OnboardingZoneCubit(1, db);
    zones.setName(name);
    // Null leaves setType uncalled, so the draft keeps its initial -1 and is invalid even with a
    // name.
    if (typeId !== null) zones.setType(typeId);
    expect(zones.validate()).toBe(valid);
    expect(zones.state.zoneForm.toJson()).toEqual({ name, siteId: 1, size: null, typeId: typeId ?? -1 });
  });
});
