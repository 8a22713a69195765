/*
 * Fills the checklist collection: the inherited sync sends the request, reads and converts the
 * elements, then writes them together.
 */
import { CheckListsApi } from "../../../domains/checklists/check-lists-api.ts";
import type { Checklist } from "../../collections/checklist.ts";
import type { DbCollection } from "../../db-collection.ts";
import { EndpointListDownloader } from "../abstractions/reference-list-downloader.ts";

/** Downloads the checklists into `Checklist`. */
export class DownSyncChecklists extends EndpointListDownloader<CheckListsApi, Checklist> {
  /**
   * The failure's text is appended directly, so the trailing space matters: a 500 reads "The
   * DOWNSYNC::Checklists failed = Internal Server Error".
   */
  readonly failurePrefix = "The DOWNSYNC::Checklists failed = ";

  protected request(): Promise<Response> {
    return this.apiV3.loadChecklists();
  }

  protected readElement(json: unknown, path: string): CheckListsApi {
    return CheckListsApi.fromJson(json, path);
  }

  protected convert(element: CheckListsApi): Checklist {
    return element.toCollection();
  }

  protected collection(): DbCollection<Checklist> {
    return this.db.checklists;
  }
}
