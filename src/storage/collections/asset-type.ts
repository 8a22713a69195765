import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded, int64Min } from "../codec.ts";

/**
 * One value a dynamic status can take. Also the element of `Assets.activeDynamicStatuses`, where it is the
 * option an asset currently holds for one of its type's statuses (matched by `dynamicStatusId`).
 */
export class DynamicStatusOption {
  id: number | null;
  value: string | null;
  dynamicStatusId: number | null;

  constructor(init: { id?: number | null; value?: string | null; dynamicStatusId?: number | null } = {}) {
    this.id = init.id ?? null;
    this.value = init.value ?? null;
    this.dynamicStatusId = init.dynamicStatusId ?? null;
  }
}

export const DynamicStatusOptionSchema = defineEmbedded<DynamicStatusOption>({
  name: "DynamicStatusOption",
  create: () => new DynamicStatusOption(),
  properties: [
    { name: "dynamicStatusId", type: "long", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "value", type: "string", nullable: true },
  ],
});

/** A status an asset of the type carries, with the options it can take. */
export class DynamicStatus {
  id: number | null;
  name: string | null;
  description: string | null;
  /** Absent stays absent: not read as an empty list. */
  options: DynamicStatusOption[] | null;

  constructor(
    init: { id?: number | null; name?: string | null; description?: string | null; options?: DynamicStatusOption[] | null } = {},
  ) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.options = init.options ?? null;
  }
}

export const DynamicStatusSchema = defineEmbedded<DynamicStatus>({
  name: "DynamicStatus",
  create: () => new DynamicStatus(),
  properties: [
    { name: "description", type: "string", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "name", type: "string", nullable: true },
    { name: "options", type: "objectList", nullable: true, embedded: () => DynamicStatusOptionSchema },
  ],
});

/** A company's asset type: its checklists and their order flag, dynamic statuses and custom fields. */
export class AssetType {
  id: number | null;
  externalId: number;
  name: string;
  riskId: number;
  enforceChecklistOrder: boolean;
  /** The custom-field definitions as the server's JSON text; never parsed here. */
  customFields: string | null;
  /** Server ids of the type's checklists, in the server's order. */
  checkLists: number[];
  allowBarcodelessInspections: boolean;
  dynamicStatuses: DynamicStatus[];

  constructor(init: {
    id?: number | null;
    externalId: number;
    name: string;
    riskId: number;
    enforceChecklistOrder: boolean;
    customFields?: string | null;
    checkLists?: number[];
    allowBarcodelessInspections?: boolean;
    dynamicStatuses?: DynamicStatus[];
  }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.name = init.name;
    this.riskId = init.riskId;
    this.enforceChecklistOrder = init.enforceChecklistOrder;
    this.customFields = init.customFields ?? null;
    this.checkLists = init.checkLists ?? [];
    this.allowBarcodelessInspections = init.allowBarcodelessInspections ?? false;
    this.dynamicStatuses = init.dynamicStatuses ?? [];
  }

  private static emptyValue: AssetType | undefined;

  /**
   * The placeholder the checklist selector starts with until the real type is loaded; never stored. Unlike
   * a type read with nothing stored, its ids are 0 and its order flag is true.
   */
  static get empty(): AssetType {
    return (AssetType.emptyValue ??= new AssetType({ externalId: 0, name: "", riskId: 0, enforceChecklistOrder: true }));
  }
}

export const AssetTypeSchema = defineCollection<AssetType>({
  name: "AssetType",
  accessor: "assetTypes",
  idMode: "auto",
  create: () => new AssetType({ externalId: int64Min, name: "", riskId: int64Min, enforceChecklistOrder: false }),
  properties: [
    { name: "allowBarcodelessInspections", type: "bool" },
    { name: "checkLists", type: "longList" },
    { name: "customFields", type: "string", nullable: true },
    { name: "dynamicStatuses", type: "objectList", embedded: () => DynamicStatusSchema },
    { name: "enforceChecklistOrder", type: "bool" },
    { name: "externalId", type: "long" },
    { name: "name", type: "string" },
    { name: "riskId", type: "long" },
  ],
  indexes: [{ property: "externalId", unique: true }],
});
