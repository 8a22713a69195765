import type { InspectionsApi } from "../../../domains/inspections/inspections-api.ts";
import { UploadMark, type AnswerCommit, type InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { Inspections } from "../../../storage/collections/inspections.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { imagesOfCheck, type PreparedAnswer } from "./answers-ahead.ts";
import { required, type SyncContext } from "./sync-context.ts";
import { answerMark, answerUploadMark, storeMark } from "./upload-mark-store.ts";

/**
 * The answer's form and the key it goes out under. When an earlier upload of it is marked, the server's
 * answer is read first and the photos it already holds from that upload (the images it gained, in the
 * order sent) are not sent again. The upload is marked in its own transaction; the key stays while the
 * same body is sent again, and a changed body gets a new one. `unsentKey`: the key of the check's mark
 * made ahead in this run for a body that changed since; that request never went out, so it is no earlier
 * upload (its mark is replaced).
 */
export async function prepareAnswer(
  context: SyncContext,
  id: number | null,
  commit: InspectionCommit,
  inspectionId: number,
  answer: AnswerCommit,
  serverCopy: () => Promise<InspectionsApi | null>,
  unsentKey?: string | null,
): Promise<PreparedAnswer> {
  const checkId = required(answer.checkId);
  const earlier = commit.uploadMarks.find((mark) => answerMark(checkId)(mark) && mark.key !== unsentKey);
  let received: readonly string[] = [];
  let serverImages: readonly string[];
  if (earlier) {
    const server = await serverCopy();
    const images = server?.answers?.find((a) => a.checkId === checkId)?.images ?? [];
    serverImages = images.map((image) => image.sourceUuid).filter((uuid): uuid is string => typeof uuid === "string");
    const gained = serverImages.filter((uuid) => !earlier.serverImages.includes(uuid)).length;
    received = earlier.photos.slice(0, gained);
  } else {
    serverImages = imagesOfCheck(await context.database.inspections.getBy("externalId", inspectionId), answer);
  }
  const toSend =
    received.length === 0
      ? answer
      : answer.copyWith({ images: (answer.images ?? []).filter((image) => image.image === null || !received.includes(image.image)) });
  const upload = await context.uploads.answerUpload(inspectionId, toSend);
  const photos = upload.photos;
  const same =
    earlier !== undefined &&
    earlier.answer === toSend.answer &&
    earlier.comment === toSend.comment &&
    photos.join("\n") === earlier.photos.join("\n");
  if (same) return { toSend, upload, received, key: required(earlier.key), mark: null };
  const mark = answerUploadMark(toSend, received, photos, received.length > 0 ? earlier!.serverImages : serverImages);
  await storeMark(context.database, id, mark, answerMark(checkId));
  return { toSend, upload, received, key: required(mark.key), mark };
}

/**
 * An answer marked ahead marks the server's images of its check as the copy of that time showed them; a
 * reply that came since (`reply`, the newest) is the newer copy. When it shows an image the mark lacks, the
 * mark is stored again with the reply's images before the answer goes out.
 */
export async function withServerImagesOf(
  database: LocalDatabase,
  id: number | null,
  reply: Inspections | null,
  prepared: PreparedAnswer,
): Promise<PreparedAnswer> {
  const mark = prepared.mark;
  if (mark === null || reply === null) return prepared;
  const current = imagesOfCheck(reply, prepared.toSend);
  if (current.every((uuid) => mark.serverImages.includes(uuid))) return prepared;
  const renewed = new UploadMark({ ...mark, serverImages: current });
  await storeMark(database, id, renewed, answerMark(required(mark.checkId)));
  return { ...prepared, mark: renewed };
}
