// The JSON shapes the app reads, built from the stored records.
import type {
  FixtureAsset,
  FixtureAssetType,
  FixtureChecklist,
  FixtureInspection,
  FixtureJob,
  FixtureJobType,
  FixtureSite,
  FixtureUser,
  FixtureZone,
} from "./fixture-types.ts";
import type { Store } from "./store.ts";

type Json = Record<string, unknown>;

/**
 * Title and entity type for each ability. One that is not listed here still goes out from
 * userReply, with its own key as the title and null as the entity type.
 */
const ABILITY_TITLES: Record<string, [string, string]> = {
  "open-jobs": ["Open jobs", "job"],
  "create-assets": ["Create assets", "asset"],
  "close-jobs": ["Close jobs", "job"],
  "delete-jobs": ["Delete jobs", "job"],
  "delete-inspections": ["Delete inspections", "inspection"],
};

export const fullName = (user: FixtureUser) => `${user.name} ${user.surname}`;

export function userReply(store: Store, user: FixtureUser): Json {
  // The store holds one company record, so users all get the same company in their reply.
  const company = store.data.company;
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    fullName: fullName(user),
    email: user.email,
    pictureUrl: user.pictureUrl,
    pushToken: user.pushToken,
    abilities: user.abilities.map((ability) => ({
      ability,
      title: ABILITY_TITLES[ability]?.[0] ?? ability,
      entity_type: ABILITY_TITLES[ability]?.[1] ?? null,
    })),
    profile: { description: null, pictureUrl: user.pictureUrl },
    company: { id: company.id, name: company.name, allowBarcodelessInspections: company.allowBarcodelessInspections },
  };
}

/**
 * The closing fields are copied one by one, so changing a field of the reply leaves the stored job
 * type as it was.
 */
export function jobTypeReply(type: FixtureJobType): Json {
  return {
    id: type.id,
    description: type.description,
    requires_signature: type.requires_signature,
    requiresTechnicianSignature: type.requiresTechnicianSignature,
    closingCustomFields: type.closingCustomFields.map((f) => ({ ...f })),
  };
}

/**
 * The site id comes from the caller, which has the zone's site at hand: siteReply passes its own
 * id, assetLookupReply that of the located site.
 */
export function zoneReply(zone: FixtureZone, siteId: number): Json {
  return { id: zone.id, name: zone.name, typeId: zone.typeId, siteId };
}

export function siteReply(site: FixtureSite): Json {
  return {
    id: site.id,
    name: site.name,
    phoneNumber: site.phoneNumber,
    address: site.address,
    zones: site.zones.map((z) => zoneReply(z, site.id)),
  };
}

export function zoneSearchReply(store: Store, zone: FixtureZone, site: FixtureSite): Json {
  // The count is worked out from the assets on each call and leaves out decommissioned ones: a
  // zone with 10 assets, 2 of them decommissioned, reports 8.
  return {
    id: zone.id,
    name: zone.name,
    assetsCount: store.data.assets.filter((a) => a.zoneId === zone.id && !a.decommissioned).length,
    siteId: site.id,
    siteName: site.name,
    typeId: zone.typeId,
  };
}

export function barcodeReply(asset: FixtureAsset, data?: string): Json {
  // Prefers the barcode that was asked for and otherwise takes the first. With barcodes A and B,
  // asking for B gives B, while asking for C or for nothing gives A. An asset without barcodes
  // reports its own code as the data, with a null sourceUuid.
  const barcode = asset.barcodes.find((b) => b.data === data) ?? asset.barcodes[0];
  return { data: barcode?.data ?? asset.code, sourceUuid: barcode?.sourceUuid ?? null, assetId: asset.id };
}

/**
 * Turns the option ids stored on an asset into full options by searching the statuses of its type.
 * The order of the ids is kept, and an id that no status knows is left out, so the result can be
 * shorter than the stored list. A type without statuses gives an empty list.
 */
function activeOptions(store: Store, asset: FixtureAsset): Json[] {
  const statuses = store.assetType(asset.assetTypeId)?.dynamicStatuses ?? [];
  return asset.activeDynamicOptionIds.flatMap((id) => {
    for (const status of statuses) {
      const option = status.options.find((o) => o.id === id);
      // The one-item array is what flatMap unpacks; returning here also ends the search at the
      // first status that has the option.
      if (option) return [{ id: option.id, value: option.value, dynamicStatusId: option.dynamicStatusId }];
    }
    return [];
  });
}

/** `AssetsApi`: an asset of a site, a zone page, a component list or a barcode lookup. */
export function assetReply(store: Store, asset: FixtureAsset): Json {
  // Here id is the asset itself and assetId is its parent. No barcode text is passed on, so a
  // lookup by a second barcode still shows the first one in this reply.
  return {
    id: asset.id,
    zoneId: asset.zoneId,
    code: asset.code,
    assetTypeId: asset.assetTypeId,
    assetTypeName: store.assetType(asset.assetTypeId)?.name ?? null,
    barcode: barcodeReply(asset),
    lastInspectedAt: asset.lastInspectedAt,
    nextInspection: asset.nextInspection,
    activeDynamicStatuses: activeOptions(store, asset),
    status: asset.status,
    metaData: asset.metaData,
    isDefective: asset.isDefective,
    assetId: asset.parentId,
  };
}

export function assetTypeReply(type: FixtureAssetType): Json {
  // Checklists go out as bare ids; assetTypeWithChecklists swaps them for full ones. Statuses and
  // their options are copied on both levels, and a type without statuses keeps null instead of an
  // empty list.
  return {
    id: type.id,
    name: type.name,
    riskId: type.riskId,
    enforceChecklistOrder: type.enforceChecklistOrder,
    checklists: [...type.checklists],
    allowBarcodelessInspections: type.allowBarcodelessInspections,
    dynamicStatuses: type.dynamicStatuses?.map((s) => ({ ...s, options: s.options.map((o) => ({ ...o })) })) ?? null,
    customFields: type.customFields,
  };
}

/** A checklist at its current version, or with the checks of an earlier one. */
export function checklistReply(store: Store, checklist: FixtureChecklist, version = checklist.currentCheckVersion): Json | undefined {
  // The current checks sit on the checklist itself and earlier ones under their version number as
  // text. With current version 3, asking for 2 reads versions["2"].
  const checks = version === checklist.currentCheckVersion ? checklist.checks : checklist.versions[String(version)];
  // A version that was not kept gives undefined, which callers asking for a particular version
  // have to handle.
  if (!checks) return undefined;
  // currentCheckVersion repeats the version asked for, so the checks of version 2 are labelled 2
  // even when the checklist is at 3. Check images become public links, and null stays null.
  return {
    id: checklist.id,
    name: checklist.name,
    passPercentage: checklist.passPercentage,
    assetTypes: checklist.assetTypes.map((t) => ({ ...t })),
    checks: checks.map((c) => ({
      ...c,
      image: c.image === null ? null : store.publicUrl(c.image),
      checkPredefinedComments: c.checkPredefinedComments.map((p) => ({ ...p })),
    })),
    currentCheckVersion: version,
    requiresSignature: checklist.requiresSignature,
    requiresApproverSignature: checklist.requiresApproverSignature,
  };
}

function assetTypeWithChecklists(store: Store, type: FixtureAssetType): Json {
  // The spread has to come first: the later checklists key then replaces the list of ids.
  return {
    ...assetTypeReply(type),
    checklists: type.checklists.flatMap((id) => {
      const list = store.checklist(id);
      // No version is passed, so the checklist's current checks are used and the undefined result
      // for an unknown version doesn't arise.
      return list ? [checklistReply(store, list)!] : [];
    }),
  };
}

/** The latest completed inspections of an asset, newest first. */
function latestInspections(store: Store, asset: FixtureAsset): FixtureInspection[] {
  // filter returns a new array, so the sort leaves the store's own order alone. Times are compared
  // as text, which matches time order as long as they share one format. Of 8 completed inspections
  // the newest 5 remain.
  return store.data.inspections
    .filter((i) => i.assetId === asset.id && i.completedAt)
    .sort((a, b) => (b.completedAt ?? "").localeCompare(a.completedAt ?? ""))
    .slice(0, 5);
}

function inspectionSummary(store: Store, inspection: FixtureInspection): Json {
  const technician = store.user(inspection.technicianId);
  // Checklist and technician are flattened to plain names here, and become null when the record is
  // not found.
  return {
    id: inspection.id,
    createdAt: inspection.createdAt,
    updatedAt: inspection.updatedAt,
    passedAt: inspection.passedAt,
    failedAt: inspection.failedAt,
    checklist: store.checklist(inspection.checklistId)?.name ?? null,
    technician: technician ? fullName(technician) : null,
  };
}

/** `AssetsLookupApi`: everything known about one asset. */
export function assetLookupReply(store: Store, asset: FixtureAsset): Json {
  // The lookup gives the zone together with its site, so the reply has both or neither.
  const located = store.zone(asset.zoneId);
  const type = store.assetType(asset.assetTypeId);
  // Extends the plain asset reply. Sub-assets use assetReply as well, which lists no children, so
  // the nesting stops after one level.
  return {
    ...assetReply(store, asset),
    type: type ? assetTypeWithChecklists(store, type) : null,
    subAssets: store.data.assets.filter((a) => a.parentId === asset.id).map((a) => assetReply(store, a)),
    zone: located ? zoneReply(located.zone, located.site.id) : null,
    site: located
      ? { id: located.site.id, name: located.site.name, phoneNumber: located.site.phoneNumber, address: located.site.address }
      : null,
    latestInspections: latestInspections(store, asset).map((i) => inspectionSummary(store, i)),
    documents: asset.documents.map((d) => ({ ...d, documentUrl: d.documentUrl === "" ? "" : store.publicUrl(d.documentUrl) })),
  };
}

/** The public scan reply: what anyone may see of an asset. No technician contact details go out. */
export function publicAssetReply(store: Store, asset: FixtureAsset): Json {
  const located = store.zone(asset.zoneId);
  const type = store.assetType(asset.assetTypeId);
  // Written out field by field instead of spreading assetReply, so a field added there doesn't
  // become public by itself. Keep it that way when extending either reply.
  return {
    id: asset.id,
    code: asset.code,
    nextInspection: asset.nextInspection,
    zone: located
      ? {
          id: located.zone.id,
          siteId: located.site.id,
          typeId: located.zone.typeId,
          name: located.zone.name,
          sourceUuid: null,
          site: { id: located.site.id, name: located.site.name, logoUrl: located.site.logoUrl, clientId: located.site.clientId },
        }
      : null,
    zoneId: asset.zoneId,
    assetTypeId: asset.assetTypeId,
    barcode: barcodeReply(asset),
    sourceUuid: asset.sourceUuid,
    isDefective: asset.isDefective,
    currentStatus: { value: asset.status },
    type: type
      ? {
          id: type.id,
          name: type.name,
          riskId: type.riskId,
          enforceChecklistOrder: type.enforceChecklistOrder,
          customFields: type.customFields,
        }
      : null,
    assetId: asset.parentId,
    latestInspections: latestInspections(store, asset).map((i) => {
      // The public rows carry ids and times that inspectionSummary leaves out, and give the
      // checklist as an object with id and name instead of a bare name.
      const technician = store.user(i.technicianId);
      const checklist = store.checklist(i.checklistId);
      return {
        id: i.id,
        passedAt: i.passedAt,
        failedAt: i.failedAt,
        sourceUuid: i.sourceUuid,
        createdAt: i.createdAt,
        updatedAt: i.updatedAt,
        syncedAt: i.syncedAt,
        jobId: i.jobId,
        completedAt: i.completedAt,
        checklistId: i.checklistId,
        checklist: checklist ? { id: checklist.id, name: checklist.name } : null,
        technician: technician
          ? { id: technician.id, name: technician.name, surname: technician.surname, fullName: fullName(technician), email: "" }
          : null,
      };
    }),
  };
}

function inspectedAssetReply(store: Store, asset: FixtureAsset): Json {
  // Unlike barcodeReply, this has no fallback to the asset's code: without a barcode, data is
  // null.
  const barcode = asset.barcodes[0];
  return {
    id: asset.id,
    code: asset.code,
    assetTypeId: asset.assetTypeId,
    barcode: { id: null, data: barcode?.data ?? null, assetId: asset.id, sourceUuid: barcode?.sourceUuid ?? null },
    zoneId: asset.zoneId,
    sourceUuid: asset.sourceUuid,
    location: null,
    isDefective: asset.isDefective,
    assetId: asset.parentId,
    status: asset.status,
  };
}

/** `InspectionsApi`, with the inspected asset. */
export function inspectionReply(store: Store, inspection: FixtureInspection): Json {
  const asset = store.asset(inspection.assetId);
  // A missing asset gives null while assetId still names it. Answers get the inspection's id and
  // photos the check id of their answer, so either can be matched up outside the nesting. Photo
  // paths become public links.
  return {
    id: inspection.id,
    assetId: inspection.assetId,
    createdAt: inspection.createdAt,
    updatedAt: inspection.updatedAt,
    checklistId: inspection.checklistId,
    sourceUuid: inspection.sourceUuid,
    jobId: inspection.jobId,
    asset: asset ? inspectedAssetReply(store, asset) : null,
    location: inspection.location,
    number: inspection.number,
    checklistVersion: inspection.checklistVersion,
    passedAt: inspection.passedAt,
    failedAt: inspection.failedAt,
    completedAt: inspection.completedAt,
    syncedAt: inspection.syncedAt,
    signatureImage: inspection.signatureImage,
    approverSignatureImage: inspection.approverSignatureImage,
    approverName: inspection.approverName,
    answers: inspection.answers.map((a) => ({
      id: a.id,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt,
      answer: a.answer,
      checkId: a.checkId,
      inspectionId: inspection.id,
      sourceUuid: a.sourceUuid,
      comment: a.comment,
      images: a.images.map((img) => ({ id: img.id, sourceUuid: img.sourceUuid, image: store.publicUrl(img.image), checkId: a.checkId })),
    })),
    additionalSignatures: inspection.additionalSignatures.map((s) => ({ ...s, signatureImage: store.publicUrl(s.signatureImage) })),
  };
}

/** `JobApi`: an open job with its inspections. */
export function jobReply(store: Store, job: FixtureJob): Json {
  // If the job type is not found, the reply still carries an object with the id, so a reader can
  // rely on type.id but not on the other fields.
  const type = store.data.jobTypes.find((t) => t.id === job.typeId);
  return {
    id: job.id,
    number: job.number,
    siteId: job.siteId,
    type: type ? jobTypeReply(type) : { id: job.typeId },
    status: job.status,
    startDate: job.startDate,
    allowEarlyClosure: job.allowEarlyClosure,
    reference: job.reference,
    specialInstructions: job.specialInstructions,
    endDate: job.endDate,
    completedAt: job.completedAt,
    syncedAt: job.syncedAt,
    deletedAt: job.deletedAt,
    needsMeta: job.needsMeta,
    signatureName: job.signatureName,
    signatureImage: job.signatureImage,
    technicianSignatureName: job.technicianSignatureName,
    technicianSignatureImage: job.technicianSignatureImage,
    requiresSignature: job.requiresSignature,
    isPaused: job.isPaused,
    inspections: store.inspectionsOfJob(job.id).map((i) => inspectionReply(store, i)),
    answers: job.answers ? { ...job.answers } : null,
  };
}

/** `JobCompletedApi`: one row of the completed-jobs history. */
export function completedJobReply(store: Store, job: FixtureJob): Json {
  // A history row gives the number of inspections in place of the inspections themselves, and the
  // type's description in place of the type object. Closing answers and the technician's signature
  // appear in jobReply but not here.
  return {
    id: job.id,
    number: job.number,
    siteId: job.siteId,
    status: job.status,
    jobType: store.data.jobTypes.find((t) => t.id === job.typeId)?.description ?? "",
    inspectionCount: store.inspectionsOfJob(job.id).length,
    startDate: job.startDate,
    allowEarlyClosure: job.allowEarlyClosure,
    reference: job.reference,
    specialInstructions: job.specialInstructions,
    endDate: job.endDate,
    completedAt: job.completedAt,
    syncedAt: job.syncedAt,
    deletedAt: job.deletedAt,
    needsMeta: job.needsMeta,
    signatureName: job.signatureName,
    signatureImage: job.signatureImage,
    requiresSignature: job.requiresSignature,
    isPaused: job.isPaused,
  };
}
