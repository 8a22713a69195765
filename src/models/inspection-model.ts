import { AssetModel } from "./asset-model.ts";
import { ChecklistModel } from "./checklist-model.ts";
import { optionalList, optionalObject, optionalString, requireInt, requireString, type JsonMap } from "./json-reader.ts";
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

  static fromJson(this: void, json: JsonMap): InspectionModel {
    const id = requireInt(json, "id");
    const passedAt = optionalString(json, "passedAt");
    const failedAt = optionalString(json, "failedAt");
    requireString(json, "sourceUuid");
    const createdAt = requireString(json, "createdAt");
    requireString(json, "updatedAt");
    optionalString(json, "syncedAt");
    requireInt(json, "jobId");
    optionalString(json, "completedAt");
    optionalObject(json, "asset", AssetModel.fromJson);
    requireInt(json, "checklistId");
    const checklist = optionalObject(json, "checklist", ChecklistModel.fromJson);
    optionalList(json, "answers");
    const technician = optionalObject(json, "technician", UserModel.fromJson);
    optionalString(json, "signatureImage");
    return new InspectionModel(id, passedAt, failedAt, createdAt, technician, checklist);
  }
}
