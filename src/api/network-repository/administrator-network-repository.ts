import type { ApiV3 } from "../api-v3.ts";
import { AdministratorApi, _$AdministratorApiFromJson } from "../../domains/administrators/administrator-api.ts";
import { decodeJson, readList } from "../../domains/json-reader.ts";

/** The administrators who can approve a job. */
export class AdministratorNetworkRepository {
  constructor(private readonly client: ApiV3) {}

  /** The status is not looked at: the reply must be a list of administrators. */
  async getAdministrators(): Promise<AdministratorApi[]> {
    return readList(await decodeJson(await this.client.getAdministrators()), _$AdministratorApiFromJson);
  }
}
