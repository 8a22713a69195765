/*
 * Reads asset types in two shapes and stores both as the same kind of record. The shapes differ in
 * `checklists` alone: plain ids in one, whole checklists in the other. `readAssetType` reads the
 * shared keys and `assetTypeRecord` does the shared conversion, so each class supplies just its
 * own way of reading the checklists and of getting their ids.
 */
import { AssetType } from "../../storage/collections/asset-type.ts";
import { DynamicStatusApi, _$DynamicStatusApiFromJson } from "../assets/dynamic-status-api.ts";
import { CheckListsApi, _$CheckListsApiFromJson } from "../checklists/check-lists-api.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** An asset type of the down-sync list or of a light search hit; `checklists` holds checklist ids. */
export class AssetTypeApi {
  declare id: number;
  declare name: string;
  declare riskId: number;
  declare enforceChecklistOrder: boolean;
  declare checklists: number[];
  declare allowBarcodelessInspections: boolean | null;
  declare dynamicStatuses: DynamicStatusApi[] | null;
  /** The type's custom-field definitions as JSON text. */
  declare customFields: string | null;

  constructor(init: RecordInit<AssetTypeApi>) {
    initRecord<AssetTypeApi>(
      this,
      {
        allowBarcodelessInspections: null,
        dynamicStatuses: null,
        customFields: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): AssetTypeApi {
    return _$AssetTypeApiFromJson(json, path);
  }

  /** Statuses absent give an empty list; the barcode-less flag absent gives false. */
  toCollection(): AssetType {
    return assetTypeRecord(this, this.checklists);
  }
}

/** The "type" of an asset lookup: as `AssetTypeApi`, with whole checklists. */
export class AssetTypeWithChecklistsApi {
  declare id: number;
  declare name: string;
  declare riskId: number;
  declare enforceChecklistOrder: boolean;
  /**
   * Conversion keeps the ids alone; a caller that wants the checklists themselves stored has to
   * convert them from here.
   */
  declare checklists: CheckListsApi[];
  declare allowBarcodelessInspections: boolean | null;
  declare dynamicStatuses: DynamicStatusApi[] | null;
  declare customFields: string | null;

  constructor(init: RecordInit<AssetTypeWithChecklistsApi>) {
    initRecord<AssetTypeWithChecklistsApi>(
      this,
      {
        allowBarcodelessInspections: null,
        dynamicStatuses: null,
        customFields: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): AssetTypeWithChecklistsApi {
    return _$AssetTypeWithChecklistsApiFromJson(json, path);
  }

  /** As `AssetTypeApi.toCollection`, with the ids of the whole checklists, in order. */
  toCollection(): AssetType {
    return assetTypeRecord(
      this,
      this.checklists.map((checklist) => checklist.id),
    );
  }
}

/**
 * Takes the checklist ids as an argument because the two classes hold them differently; the other
 * fields have the same names in both.
 */
function assetTypeRecord(type: AssetTypeApi | AssetTypeWithChecklistsApi, checkLists: number[]): AssetType {
  // Null and an empty list both come out empty, so the stored type no longer tells them apart.
  const dynamicStatuses = (type.dynamicStatuses ?? []).map((status) => status.toCollection());
  return new AssetType({
    externalId: type.id,
    name: type.name,
    riskId: type.riskId,
    enforceChecklistOrder: type.enforceChecklistOrder,
    checkLists,
    allowBarcodelessInspections: type.allowBarcodelessInspections ?? false,
    dynamicStatuses,
    customFields: type.customFields,
  });
}

/**
 * `checklists` arrives already read: the argument is evaluated before this body runs, so a reply
 * with both a bad checklist and a bad `id` reports the checklist. The type parameter lets the
 * result fit either constructor.
 */
function readAssetType<C>(r: JsonReader, checklists: C) {
  return {
    id: r.int("id"),
    name: r.text("name"),
    riskId: r.int("riskId"),
    enforceChecklistOrder: r.bool("enforceChecklistOrder"),
    checklists,
    allowBarcodelessInspections: r.optBool("allowBarcodelessInspections"),
    dynamicStatuses: r.optList("dynamicStatuses", _$DynamicStatusApiFromJson),
    customFields: r.optText("customFields"),
  };
}

export function _$AssetTypeApiFromJson(json: unknown, path?: string): AssetTypeApi {
  const r = JsonReader.of(json, path);
  // Each element must be an integer: `[1, "2"]` fails and names `checklists[1]`.
  return new AssetTypeApi(readAssetType(r, r.intList("checklists")));
}

export function _$AssetTypeWithChecklistsApiFromJson(json: unknown, path?: string): AssetTypeWithChecklistsApi {
  const r = JsonReader.of(json, path);
  // The path grows with each level, so a bare id in place of a checklist is reported as
  // `type.checklists[0]` when the type sits inside a lookup.
  return new AssetTypeWithChecklistsApi(readAssetType(r, r.list("checklists", _$CheckListsApiFromJson)));
}
