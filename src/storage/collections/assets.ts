import type { DateTime } from "../../core/date-time.ts";
import { defineCollection, shadowField } from "../collection-schema.ts";
import { prefixUpperBound, type DbCollection } from "../db-collection.ts";

export { prefixUpperBound };
import { autoIncrement, defineEmbedded, int64Min, type RawRecord } from "../codec.ts";
import { DynamicStatusOption, DynamicStatusOptionSchema } from "./asset-type.ts";

export { DynamicStatusOption } from "./asset-type.ts";

/** A position fix of an asset; also embedded in `InspectedAsset`. An absent value is stored as NaN. */
export class AssetLocation {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  altitude: number | null;

  constructor(init: { latitude?: number | null; longitude?: number | null; accuracy?: number | null; altitude?: number | null } = {}) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.accuracy = init.accuracy ?? null;
    this.altitude = init.altitude ?? null;
  }
}

export const AssetLocationSchema = defineEmbedded<AssetLocation>({
  name: "AssetLocation",
  create: () => new AssetLocation(),
  properties: [
    { name: "accuracy", type: "double", nullable: true },
    { name: "altitude", type: "double", nullable: true },
    { name: "latitude", type: "double", nullable: true },
    { name: "longitude", type: "double", nullable: true },
  ],
});

/** One document of an asset. */
export class AssetDocument {
  title: string | null;
  createdAt: DateTime | null;
  /** Absent: the document never expires. */
  expiresAt: DateTime | null;
  documentUrl: string | null;
  /** Display flag of the documents list while the document is downloaded and opened. */
  progressIsVisible: boolean;

  constructor(
    init: {
      title?: string | null;
      createdAt?: DateTime | null;
      expiresAt?: DateTime | null;
      documentUrl?: string | null;
      progressIsVisible?: boolean;
    } = {},
  ) {
    this.title = init.title ?? null;
    this.createdAt = init.createdAt ?? null;
    this.expiresAt = init.expiresAt ?? null;
    this.documentUrl = init.documentUrl ?? null;
    this.progressIsVisible = init.progressIsVisible ?? false;
  }
}

export const AssetDocumentSchema = defineEmbedded<AssetDocument>({
  name: "AssetDocument",
  create: () => new AssetDocument(),
  properties: [
    { name: "createdAt", type: "dateTime", nullable: true },
    { name: "documentUrl", type: "string", nullable: true },
    { name: "expiresAt", type: "dateTime", nullable: true },
    { name: "progressIsVisible", type: "bool" },
    { name: "title", type: "string", nullable: true },
  ],
});

/**
 * The words of a code: the pieces between single blanks (U+0020), untrimmed. Tabs and other white space
 * stay inside words; two adjacent blanks give an empty word between them.
 */
export function splitCodeWords(code: string): string[] {
  return code.split(" ");
}

/** An asset the technician works with; callers identify it by its server id `externalId`. */
export class Assets {
  id: number | null;
  externalId: number;
  zoneId: number;
  code: string;
  sourceUuid: string | null;
  assetTypeId: number;
  location: AssetLocation | null;
  isDefective: boolean | null;
  /** The server's "metaData" value as JSON text. */
  metaData: string | null;
  nextInspection: string | null;
  currentStatus: string | null;
  siteName: string | null;
  zoneName: string | null;
  documents: AssetDocument[] | null;
  lastInspectedAt: string | null;
  activeDynamicStatuses: DynamicStatusOption[] | null;

  constructor(init: {
    id?: number | null;
    externalId: number;
    zoneId: number;
    code: string;
    assetTypeId: number;
    sourceUuid?: string | null;
    location?: AssetLocation | null;
    isDefective?: boolean | null;
    metaData?: string | null;
    nextInspection?: string | null;
    currentStatus?: string | null;
    siteName?: string | null;
    zoneName?: string | null;
    documents?: AssetDocument[] | null;
    lastInspectedAt?: string | null;
    activeDynamicStatuses?: DynamicStatusOption[] | null;
  }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.zoneId = init.zoneId;
    this.code = init.code;
    this.sourceUuid = init.sourceUuid ?? null;
    this.assetTypeId = init.assetTypeId;
    this.location = init.location ?? null;
    this.isDefective = init.isDefective ?? null;
    this.metaData = init.metaData ?? null;
    this.nextInspection = init.nextInspection ?? null;
    this.currentStatus = init.currentStatus ?? null;
    this.siteName = init.siteName ?? null;
    this.zoneName = init.zoneName ?? null;
    this.documents = init.documents ?? null;
    this.lastInspectedAt = init.lastInspectedAt ?? null;
    this.activeDynamicStatuses = init.activeDynamicStatuses ?? null;
  }

  /** Persisted getter: computed from `code` at every store, for the word-prefix search. */
  get codeWords(): string[] {
    return splitCodeWords(this.code);
  }

  private static emptyValue: Assets | undefined;

  /** The placeholder a state starts with until the real asset is loaded; never stored. Its ids are 0. */
  static get empty(): Assets {
    return (Assets.emptyValue ??= new Assets({ externalId: 0, zoneId: 0, assetTypeId: 0, code: "" }));
  }
}

export const AssetsSchema = defineCollection<Assets>({
  name: "Assets",
  accessor: "assets",
  idMode: "auto",
  create: () => new Assets({ externalId: int64Min, zoneId: int64Min, assetTypeId: int64Min, code: "" }),
  properties: [
    { name: "activeDynamicStatuses", type: "objectList", nullable: true, embedded: () => DynamicStatusOptionSchema },
    { name: "assetTypeId", type: "long" },
    { name: "code", type: "string" },
    { name: "codeWords", type: "stringList", getter: true },
    { name: "currentStatus", type: "string", nullable: true },
    { name: "documents", type: "objectList", nullable: true, embedded: () => AssetDocumentSchema },
    { name: "externalId", type: "long" },
    { name: "isDefective", type: "bool", nullable: true },
    { name: "lastInspectedAt", type: "string", nullable: true },
    { name: "location", type: "object", nullable: true, embedded: () => AssetLocationSchema },
    { name: "metaData", type: "string", nullable: true },
    { name: "nextInspection", type: "string", nullable: true },
    { name: "siteName", type: "string", nullable: true },
    { name: "sourceUuid", type: "string", nullable: true },
    { name: "zoneId", type: "long" },
    { name: "zoneName", type: "string", nullable: true },
  ],
  indexes: [
    { property: "externalId", unique: true },
    { property: "zoneId" },
    { property: "assetTypeId" },
    { property: "codeWords", multiEntry: true, caseInsensitive: true },
  ],
});

/**
 * Assets with at least one code word that starts with `text`, letter case ignored; an empty text matches
 * every asset. The range is [text, its upper bound), a true prefix match: a range closed by one high
 * character would miss words whose next character sorts above it. Each asset comes once, in index order.
 */
export async function codeWordsElementStartsWith(assets: DbCollection<Assets>, text: string, limit?: number): Promise<Assets[]> {
  const prefix = text.toLowerCase();
  const upper = prefixUpperBound(prefix);
  const index = assets.table.where(shadowField("codeWords"));
  let matches = (upper === null ? index.aboveOrEqual(prefix) : index.between(prefix, upper, true, false)).distinct();
  if (limit !== undefined) matches = matches.limit(limit);
  const raws: RawRecord[] = await matches.toArray();
  return raws.map((raw) => assets.schema.decodeRecord(raw));
}
