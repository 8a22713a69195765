import type { ApiV3 } from "../api-v3.ts";
import { AppVersionApi } from "../../domains/app-version/app-version-api.ts";
import { decodeJson } from "../../domains/json-reader.ts";

/** The server's verdict on the installed build. */
export class VersionRepository {
  constructor(private readonly client: ApiV3) {}

  /** `version` is the installed build's version as the caller gives it; the status is not looked at. */
  async getAppVersion(version: number | string): Promise<AppVersionApi> {
    return AppVersionApi.fromJson(await decodeJson(await this.client.versionCheck(version)));
  }
}
