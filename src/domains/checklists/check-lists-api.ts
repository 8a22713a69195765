/*
 * Reads checklists with their checks, ready-made comments and asset-type links from JSON, and
 * converts the whole tree into stored records. Reading goes top down, each reader handing the next
 * one to JsonReader for its nested list; toCollection then walks the same tree again, each record
 * converting its children. The checklist itself has required keys, while everything nested in it
 * is optional key by key. A wrongly typed value deep in one check therefore fails the whole
 * checklist.
 */
import { Check, CheckListAssetTypes, Checklist, CheckPredefinedComment } from "../../storage/collections/checklist.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A ready-made comment of a check. */
export class CheckPredefinedCommentsApi {
  declare status: string | null;
  declare text: string | null;

  constructor(init: RecordInit<CheckPredefinedCommentsApi>) {
    initRecord<CheckPredefinedCommentsApi>(this, { status: null, text: null }, init);
  }

  static fromJson(json: unknown, path?: string): CheckPredefinedCommentsApi {
    return _$CheckPredefinedCommentsApiFromJson(json, path);
  }

  toCollection(): CheckPredefinedComment {
    return new CheckPredefinedComment({ status: this.status, text: this.text });
  }
}

export function _$CheckPredefinedCommentsApiFromJson(json: unknown, path?: string): CheckPredefinedCommentsApi {
  const r = JsonReader.of(json, path);
  return new CheckPredefinedCommentsApi({ status: r.optText("status"), text: r.optText("text") });
}

/** One check of a checklist; the rule texts are kept as the server sent them. */
export class CheckApi {
  declare id: number | null;
  declare name: string | null;
  declare task: string | null;
  declare image: string | null;
  /**
   * Plain text that is neither parsed nor compared with known values here, so an unfamiliar rule
   * passes through to storage unchanged.
   */
  declare commentRule: string | null;
  declare imageRule: string | null;
  /**
   * Three states are possible: null means the server sent no value and is stored as such, not
   * turned into false.
   */
  declare instantFail: boolean | null;
  declare canSkip: boolean | null;
  /**
   * Carried as a number only; neither the reader nor toCollection reorders the checks by it, so
   * they keep the order of the reply.
   */
  declare sort: number | null;
  declare checkPredefinedComments: CheckPredefinedCommentsApi[] | null;

  constructor(init: RecordInit<CheckApi>) {
    initRecord<CheckApi>(
      this,
      {
        id: null,
        name: null,
        task: null,
        image: null,
        commentRule: null,
        imageRule: null,
        instantFail: null,
        canSkip: null,
        sort: null,
        checkPredefinedComments: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): CheckApi {
    return _$CheckApiFromJson(json, path);
  }

  /** An absent list of predefined comments stays absent. */
  toCollection(): Check {
    // Null and an empty list of predefined comments stay different: the optional call gives
    // undefined for null, which ?? makes null again, while [] maps to [].
    return new Check({
      id: this.id,
      name: this.name,
      task: this.task,
      image: this.image,
      commentRule: this.commentRule,
      imageRule: this.imageRule,
      instantFail: this.instantFail,
      canSkip: this.canSkip,
      sort: this.sort,
      checkPredefinedComments: this.checkPredefinedComments?.map((comment) => comment.toCollection()) ?? null,
    });
  }
}

export function _$CheckApiFromJson(json: unknown, path?: string): CheckApi {
  const r = JsonReader.of(json, path);
  // No key is required here, so a check without an id or a name is still accepted and stored with
  // nulls; code that uses stored checks has to allow for that.
  return new CheckApi({
    id: r.optInt("id"),
    name: r.optText("name"),
    task: r.optText("task"),
    image: r.optText("image"),
    commentRule: r.optText("commentRule"),
    imageRule: r.optText("imageRule"),
    instantFail: r.optBool("instantFail"),
    canSkip: r.optBool("canSkip"),
    sort: r.optInt("sort"),
    checkPredefinedComments: r.optList("checkPredefinedComments", _$CheckPredefinedCommentsApiFromJson),
  });
}

/** The link of a checklist to an asset type (`id` is the asset type's id). */
export class CheckListAssetTypesApi {
  declare id: number | null;
  declare enforceChecklistOrder: boolean | null;
  /**
   * Belongs to the link and is separate from the sort of a check.
   */
  declare sort: number | null;

  constructor(init: RecordInit<CheckListAssetTypesApi>) {
    initRecord<CheckListAssetTypesApi>(this, { id: null, enforceChecklistOrder: null, sort: null }, init);
  }

  static fromJson(json: unknown, path?: string): CheckListAssetTypesApi {
    return _$CheckListAssetTypesApiFromJson(json, path);
  }

  toCollection(): CheckListAssetTypes {
    return new CheckListAssetTypes({ id: this.id, enforceChecklistOrder: this.enforceChecklistOrder, sort: this.sort });
  }
}

export function _$CheckListAssetTypesApiFromJson(json: unknown, path?: string): CheckListAssetTypesApi {
  const r = JsonReader.of(json, path);
  return new CheckListAssetTypesApi({
    id: r.optInt("id"),
    enforceChecklistOrder: r.optBool("enforceChecklistOrder"),
    sort: r.optInt("sort"),
  });
}

/** A checklist with its checks. */
export class CheckListsApi {
  declare id: number;
  declare name: string;
  /**
   * Read as a required integer, so 80 is accepted and 82.5 fails the reading; no range is checked.
   */
  declare passPercentage: number;
  declare assetTypes: CheckListAssetTypesApi[];
  declare checks: CheckApi[];
  declare currentCheckVersion: number | null;
  declare requiresSignature: boolean | null;
  declare requiresApproverSignature: boolean | null;

  constructor(init: RecordInit<CheckListsApi>) {
    // Just the three optional members get defaults. The id, name, percentage and both lists must
    // be in init, and toCollection relies on that when it maps the lists without a null test.
    initRecord<CheckListsApi>(
      this,
      {
        currentCheckVersion: null,
        requiresSignature: null,
        requiresApproverSignature: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): CheckListsApi {
    return _$CheckListsApiFromJson(json, path);
  }

  /** The stored checklist; its local id is the server id, so storing it again replaces it. */
  toCollection(): Checklist {
    // Both lists are mapped to new arrays in their existing order; an empty list simply gives an
    // empty array.
    return new Checklist({
      id: this.id,
      name: this.name,
      passPercentage: this.passPercentage,
      assetTypes: this.assetTypes.map((type) => type.toCollection()),
      checks: this.checks.map((check) => check.toCollection()),
      currentCheckVersion: this.currentCheckVersion,
      requiresSignature: this.requiresSignature,
      requiresApproverSignature: this.requiresApproverSignature,
    });
  }
}

export function _$CheckListsApiFromJson(json: unknown, path?: string): CheckListsApi {
  const r = JsonReader.of(json, path);
  // The two lists are read with r.list, not optList: a checklist that has no checks must still
  // send an empty array, since a missing key fails. The nested readers are passed as functions and
  // run for each element.
  return new CheckListsApi({
    id: r.int("id"),
    name: r.text("name"),
    passPercentage: r.int("passPercentage"),
    assetTypes: r.list("assetTypes", _$CheckListAssetTypesApiFromJson),
    checks: r.list("checks", _$CheckApiFromJson),
    currentCheckVersion: r.optInt("currentCheckVersion"),
    requiresSignature: r.optBool("requiresSignature"),
    requiresApproverSignature: r.optBool("requiresApproverSignature"),
  });
}
