/*
 * Turns the full reply for one asset into an object tree and, on request, into a stored asset.
 * Nested readers report the path of a bad value, and one such value fails the whole lookup.
 * Conversion keeps a smaller part: the zone and site shrink to their names, while the sub-assets
 * and inspections are left for callers to take from the object.
 */
import { Assets } from "../../storage/collections/assets.ts";
import { AssetTypeWithChecklistsApi, _$AssetTypeWithChecklistsApiFromJson } from "../asset-types/asset-type-api.ts";
import { JsonReader, initRecord, type JsonObject, type RecordInit } from "../json-reader.ts";
import { SiteApi, _$SiteApiFromJson } from "../sites/site-api.ts";
import { ZoneApi, _$ZoneApiFromJson } from "../sites/zone-api.ts";
import { AssetsApi, _$AssetsApiFromJson } from "./assets-api.ts";
import { BarcodeApi, _$BarcodeApiFromJson } from "./barcode-api.ts";
import { DocumentsApi, _$DocumentsApiFromJson } from "./documents-api.ts";
import { DynamicStatusOptionApi, _$DynamicStatusOptionApiFromJson } from "./dynamic-status-api.ts";

/** One asset with everything the server knows about it: zone, site, type with checklists, documents. */
export class AssetsLookupApi {
  declare id: number;
  declare zoneId: number;
  declare code: string;
  declare assetTypeId: number;
  declare barcode: BarcodeApi;
  /**
   * When this is null, `assetTypeId` still says which type the asset has.
   */
  declare type: AssetTypeWithChecklistsApi | null;
  /** The custom-field values as JSON text. */
  declare metaData: string | null;
  declare status: string | null;
  declare nextInspection: string | null;
  /**
   * Components go through the plain asset reader, so each needs a barcode of its own.
   */
  declare subAssets: AssetsApi[] | null;
  declare activeDynamicStatuses: DynamicStatusOptionApi[] | null;
  declare isDefective: boolean | null;
  /** The asset this one is a component of. */
  declare assetId: number | null;
  declare zone: ZoneApi | null;
  declare site: SiteApi | null;
  /** Held as the server sent them; each is read with `_$InspectionSummaryApiFromJson` when shown. */
  declare latestInspections: JsonObject[] | null;
  declare documents: DocumentsApi[] | null;

  constructor(init: RecordInit<AssetsLookupApi>) {
    // These are the fields that may be null; a new optional field belongs here as well as in the
    // reader below.
    initRecord<AssetsLookupApi>(
      this,
      {
        type: null,
        metaData: null,
        status: null,
        nextInspection: null,
        subAssets: null,
        activeDynamicStatuses: null,
        isDefective: null,
        assetId: null,
        zone: null,
        site: null,
        latestInspections: null,
        documents: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): AssetsLookupApi {
    return _$AssetsLookupApiFromJson(json, path);
  }

  /**
   * A new stored asset with its zone and site names. The type and the barcode are not converted here:
   * callers that keep them store them in the same write transaction.
   */
  toCollection(): Assets {
    // The parent's `assetId` is not passed on, so a component stored from here carries no link to
    // the asset it belongs to.
    return new Assets({
      externalId: this.id,
      zoneId: this.zoneId,
      assetTypeId: this.assetTypeId,
      code: this.code,
      metaData: this.metaData,
      isDefective: this.isDefective,
      nextInspection: this.nextInspection,
      siteName: this.site?.name ?? null,
      zoneName: this.zone?.name ?? null,
      currentStatus: this.status,
      activeDynamicStatuses: this.activeDynamicStatuses?.map((option) => option.toCollection()) ?? null,
      documents: this.documents?.map((document) => document.toCollection()) ?? null,
    });
  }
}

export function _$AssetsLookupApiFromJson(json: unknown, path?: string): AssetsLookupApi {
  const r = JsonReader.of(json, path);
  // Keys are read in the order written and the first bad one throws, so a reply with several
  // faults reports just one. `latestInspections` must be a list of objects, but their content is
  // not looked at: `[1]` fails here, while an inspection lacking a key gets through and can fail
  // only when it is read as a summary.
  return new AssetsLookupApi({
    id: r.int("id"),
    zoneId: r.int("zoneId"),
    code: r.text("code"),
    assetTypeId: r.int("assetTypeId"),
    barcode: r.object("barcode", _$BarcodeApiFromJson),
    type: r.optObject("type", _$AssetTypeWithChecklistsApiFromJson),
    metaData: AssetsApi._metaDataFromJson(r.optAny("metaData")),
    status: r.optText("status"),
    nextInspection: r.optText("nextInspection"),
    subAssets: r.optList("subAssets", _$AssetsApiFromJson),
    activeDynamicStatuses: r.optList("activeDynamicStatuses", _$DynamicStatusOptionApiFromJson),
    isDefective: r.optBool("isDefective"),
    assetId: r.optInt("assetId"),
    zone: r.optObject("zone", _$ZoneApiFromJson),
    site: r.optObject("site", _$SiteApiFromJson),
    latestInspections: r.optRawObjectList("latestInspections"),
    documents: r.optList("documents", _$DocumentsApiFromJson),
  });
}
