/*
 * Reads one inspection with its technician and checklist, and drops the rest after reading it. The
 * dates stay texts, and nothing here requires exactly one of `passedAt` and `failedAt` to be set.
 */
import { JsonReader } from "../domains/json-reader.ts";
import { AssetModel } from "./asset-model.ts";
import { ChecklistModel } from "./checklist-model.ts";
import { UserModel } from "./user-model.ts";

/** One inspection of an asset's service history. */
export class InspectionModel {
  constructor(
    readonly id: number,
    readonly passedAt: string | null,
    readonly failedAt: string | null,
    readonly createdAt: string,
    readonly technician: UserModel | null,
    readonly checklist: ChecklistModel | null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): InspectionModel {
    const r = JsonReader.of(json, path);
    const id = r.int("id");
    const passedAt = r.optText("passedAt");
    const failedAt = r.optText("failedAt");
    // Statements that ignore their result, here and below, keep those keys under validation;
    // removing one loosens what input is accepted.
    r.text("sourceUuid");
    const createdAt = r.text("createdAt");
    r.text("updatedAt");
    r.optText("syncedAt");
    r.int("jobId");
    r.optText("completedAt");
    r.optObject("asset", AssetModel.fromJson);
    r.int("checklistId");
    const checklist = r.optObject("checklist", ChecklistModel.fromJson);
    r.optRawList("answers");
    const technician = r.optObject("technician", UserModel.fromJson);
    r.optText("signatureImage");
    // `passedAt` and `failedAt` have the same type, so swapping them would compile and turn passes
    // into failures.
    return new InspectionModel(id, passedAt, failedAt, createdAt, technician, checklist);
  }
}
