import { AdditionalSignatures } from "../../storage/collections/inspection-commit.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One additional signature of an inspection; `signatureImage` is the image's server address. */
export class AdditionalSignatureApi {
  declare id: number;
  declare name: string;
  declare signatureImage: string;

  constructor(init: RecordInit<AdditionalSignatureApi>) {
    initRecord<AdditionalSignatureApi>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): AdditionalSignatureApi {
    return _$AdditionalSignatureApiFromJson(json, path);
  }

  /** A signature taken from the server carries no pending change, so it is never sent again. */
  toCollection(): AdditionalSignatures {
    return new AdditionalSignatures({ signatureId: this.id, name: this.name, imagePath: this.signatureImage, action: null });
  }
}

export function _$AdditionalSignatureApiFromJson(json: unknown, path?: string): AdditionalSignatureApi {
  const r = JsonReader.of(json, path);
  return new AdditionalSignatureApi({ id: r.int("id"), name: r.text("name"), signatureImage: r.text("signatureImage") });
}
