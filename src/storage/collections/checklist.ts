/*
 * Defines how a checklist is kept in the local database, with its checks, their ready-made
 * findings and the asset types that use it nested inside one record. Each class is paired with a
 * schema constant that lists stored properties and supplies a factory for a blank instance. Values
 * enter through the constructors, which turn an omitted optional value into null, except that
 * `Checklist` turns an omitted list into an empty one. `toApi` goes the other way and builds the
 * server's record from the stored one.
 */
import { CheckApi, CheckListAssetTypesApi, CheckListsApi } from "../../domains/checklists/check-lists-api.ts";
import { defineCollection } from "../collection-schema.ts";
import { defineEmbedded, int64Min } from "../codec.ts";

/** A ready-made finding offered for a check. */
export class CheckPredefinedComment {
  /** The answer it is offered for: "PASS", "FAIL", "N/A" or "ALL". */
  status: string | null;
  text: string | null;

  constructor(init: { status?: string | null; text?: string | null } = {}) {
    this.status = init.status ?? null;
    this.text = init.text ?? null;
  }
}

export const CheckPredefinedCommentSchema = defineEmbedded<CheckPredefinedComment>({
  name: "CheckPredefinedComment",
  create: () => new CheckPredefinedComment(),
  properties: [
    { name: "status", type: "string", nullable: true },
    { name: "text", type: "string", nullable: true },
  ],
});

/** One check of a checklist. */
export class Check {
  id: number | null;
  name: string | null;
  task: string | null;
  image: string | null;
  /** "not-required", "always-required" or "when-defective"; anything else counts as not required. */
  commentRule: string | null;
  imageRule: string | null;
  /**
   * Three states: null means the value was not given, and `toApi` passes it on as null rather than
   * false.
   */
  instantFail: boolean | null;
  /** Absent counts as yes. */
  canSkip: boolean | null;
  /** Zero-based position; absent counts as 0. */
  sort: number | null;
  /** Absent stays absent: not read as an empty list. */
  checkPredefinedComments: CheckPredefinedComment[] | null;

  /**
   * `??` replaces only null and undefined, so `canSkip: false` and `sort: 0` survive. With `||`
   * both would become null, and a check that must not be skipped would then count as skippable.
   */
  constructor(
    init: {
      id?: number | null;
      name?: string | null;
      task?: string | null;
      image?: string | null;
      commentRule?: string | null;
      imageRule?: string | null;
      instantFail?: boolean | null;
      canSkip?: boolean | null;
      sort?: number | null;
      checkPredefinedComments?: CheckPredefinedComment[] | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.task = init.task ?? null;
    this.image = init.image ?? null;
    this.commentRule = init.commentRule ?? null;
    this.imageRule = init.imageRule ?? null;
    this.instantFail = init.instantFail ?? null;
    this.canSkip = init.canSkip ?? null;
    this.sort = init.sort ?? null;
    this.checkPredefinedComments = init.checkPredefinedComments ?? null;
  }
}

export const CheckSchema = defineEmbedded<Check>({
  name: "Check",
  // A property missing from a stored check reads back as null: `{ name: "n" }` gives a check with
  // that name and `checkPredefinedComments` null.
  create: () => new Check(),
  properties: [
    { name: "canSkip", type: "bool", nullable: true },
    { name: "checkPredefinedComments", type: "objectList", nullable: true, embedded: () => CheckPredefinedCommentSchema },
    { name: "commentRule", type: "string", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "image", type: "string", nullable: true },
    { name: "imageRule", type: "string", nullable: true },
    { name: "instantFail", type: "bool", nullable: true },
    { name: "name", type: "string", nullable: true },
    { name: "sort", type: "long", nullable: true },
    { name: "task", type: "string", nullable: true },
  ],
});

/** An asset type that uses the checklist (`id` is the asset type's server id). */
export class CheckListAssetTypes {
  id: number | null;
  /**
   * Null when not given, which stays distinct from false through `toApi`.
   */
  enforceChecklistOrder: boolean | null;
  sort: number | null;

  constructor(init: { id?: number | null; enforceChecklistOrder?: boolean | null; sort?: number | null } = {}) {
    this.id = init.id ?? null;
    this.enforceChecklistOrder = init.enforceChecklistOrder ?? null;
    this.sort = init.sort ?? null;
  }
}

export const CheckListAssetTypesSchema = defineEmbedded<CheckListAssetTypes>({
  name: "CheckListAssetTypes",
  create: () => new CheckListAssetTypes(),
  properties: [
    { name: "enforceChecklistOrder", type: "bool", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "sort", type: "long", nullable: true },
  ],
});

/** A checklist as the server last delivered it, stored under the server's checklist id. */
export class Checklist {
  /** The server's checklist id. */
  id: number | null;
  name: string;
  /**
   * Read the version from this record: the one built by `toApi` carries null here, as it does for
   * both signature flags.
   */
  currentCheckVersion: number | null;
  requiresSignature: boolean | null;
  requiresApproverSignature: boolean | null;
  /**
   * No range is enforced here. A stored record without the value reads back as `int64Min`, not as
   * 0 or null.
   */
  passPercentage: number;
  /**
   * Kept in the order given, which need not follow `sort`; code that shows the checks in sequence
   * has to order them itself.
   */
  checks: Check[];
  assetTypes: CheckListAssetTypes[];

  /**
   * `id` must be named even when it is null, so a caller cannot forget the storage key by
   * accident; null serves the blank instance of the schema.
   */
  constructor(init: {
    id: number | null;
    name: string;
    passPercentage: number;
    currentCheckVersion?: number | null;
    requiresSignature?: boolean | null;
    requiresApproverSignature?: boolean | null;
    checks?: Check[];
    assetTypes?: CheckListAssetTypes[];
  }) {
    this.id = init.id;
    this.name = init.name;
    this.currentCheckVersion = init.currentCheckVersion ?? null;
    this.requiresSignature = init.requiresSignature ?? null;
    this.requiresApproverSignature = init.requiresApproverSignature ?? null;
    this.passPercentage = init.passPercentage;
    // Lists default to empty, not null, so `toApi` can map them without a check. A list that is
    // passed in is kept as it is, not copied, so later changes to it show in this record.
    this.checks = init.checks ?? [];
    this.assetTypes = init.assetTypes ?? [];
  }

  /**
   * The checklist in the server's shape, for views that take the server's record. The version, the
   * signature flags and the predefined comments are not handed back.
   */
  toApi(): CheckListsApi {
    // Needs a checklist with an id: the `!` on it works only at compile time, and a null would
    // pass straight through. Both lists are rebuilt from new objects in the same order, so
    // changing an entry of the result leaves the stored checklist alone.
    return new CheckListsApi({
      id: this.id!,
      name: this.name,
      passPercentage: this.passPercentage,
      assetTypes: this.assetTypes.map(
        (type) => new CheckListAssetTypesApi({ id: type.id, enforceChecklistOrder: type.enforceChecklistOrder, sort: type.sort }),
      ),
      checks: this.checks.map(
        (check) =>
          new CheckApi({
            id: check.id,
            name: check.name,
            task: check.task,
            image: check.image,
            commentRule: check.commentRule,
            imageRule: check.imageRule,
            instantFail: check.instantFail,
            canSkip: check.canSkip,
            sort: check.sort,
            checkPredefinedComments: null,
          }),
      ),
      currentCheckVersion: null,
      requiresSignature: null,
      requiresApproverSignature: null,
    });
  }
}

/**
 * `id` is the key and therefore not among the properties. Storing a checklist under an id already
 * present replaces the whole record without merging lists.
 */
export const ChecklistSchema = defineCollection<Checklist>({
  name: "Checklist",
  accessor: "checklists",
  idMode: "server",
  // `int64Min` marks a percentage that was not stored, since the field cannot be null and 0 could
  // be a real value.
  create: () => new Checklist({ id: null, name: "", passPercentage: int64Min }),
  properties: [
    { name: "assetTypes", type: "objectList", embedded: () => CheckListAssetTypesSchema },
    { name: "checks", type: "objectList", embedded: () => CheckSchema },
    { name: "currentCheckVersion", type: "long", nullable: true },
    { name: "name", type: "string" },
    { name: "passPercentage", type: "long" },
    { name: "requiresApproverSignature", type: "bool", nullable: true },
    { name: "requiresSignature", type: "bool", nullable: true },
  ],
});
