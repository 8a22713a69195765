import type { ApiV3 } from "../api-v3.ts";
import { AppException, errorText, TextFailure, ValueFailure } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NamingTerms } from "../../core/naming-terms.ts";
import { AssetsApi } from "../../domains/assets/assets-api.ts";
import { AssetsLookupApi } from "../../domains/assets/assets-lookup-api.ts";
import { decodeJson, isJsonObject } from "../../domains/json-reader.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";

/** The server's codes for a refused component change. */
export const componentErrorCodes = [
  "ERR_SITE_MISMATCH",
  "ERR_ALREADY_ASSIGNED",
  "ERR_SELF_ASSIGN",
  "ERR_SUB_ASSET",
  "ERR_PARENT_AS_COMPONENT",
] as const;
export type ComponentErrorCode = (typeof componentErrorCodes)[number];

/** The text of each component error code, naming the company's asset term. */
export function componentErrorTexts(i10n: I10n, term: string): ReadonlyMap<string, string> {
  return new Map<string, string>([
    ["ERR_SITE_MISMATCH", i10n.err_site_mismatch(term)],
    ["ERR_ALREADY_ASSIGNED", i10n.err_already_assigned(term)],
    ["ERR_SELF_ASSIGN", i10n.err_self_assign(term)],
    ["ERR_SUB_ASSET", i10n.err_sub_asset(term)],
    ["ERR_PARENT_AS_COMPONENT", i10n.err_parent_as_component(term)],
  ] satisfies [ComponentErrorCode, string][]);
}

/** An asset's components: the lookup, the new component list and the lookup of a scanned code. */
export class AssetComponentsNetworkRepository {
  /** Built once, with the asset term of the moment the repository is made. */
  private readonly errorTexts: ReadonlyMap<string, string>;

  constructor(
    private readonly client: ApiV3,
    private readonly i10n: I10n,
    private readonly naming: NamingTerms,
  ) {
    this.errorTexts = componentErrorTexts(i10n, naming.getString("ASSET"));
  }

  /** A refusal raises the decoded reply (a `ValueFailure`); every failure is reported before it is raised. */
  async getAssetComponents(assetId: number): Promise<AssetsLookupApi> {
    try {
      const response = await this.client.assetComponentLookup(assetId);
      const decoded = await decodeJson(response);
      if (response.status > 299) throw new ValueFailure(decoded);
      return AssetsLookupApi.fromJson(decoded);
    } catch (error) {
      reportError(`GET_ASSET_COMPONENTS=> ASSET:${assetId}|Error:${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Sends the complete new list of component ids. 403 fails with the site-mismatch text, 422 raises the
   * text of the server's code as a text failure (no prefix), any other refusal is reported and fails with the general text.
   */
  async syncAssetComponents(assetId: number, componentIds: number[], jobId?: number | null): Promise<void> {
    const response = await this.client.syncAssetComponents(assetId, componentIds, jobId);
    const decoded = await decodeJson(response);
    if (response.status < 300) return;
    if (response.status === 403) throw new AppException(this.i10n.err_site_mismatch(this.naming.getString("ASSET")));
    if (response.status === 422) throw new TextFailure(this._getErrorMessage(decoded));
    reportError(`SYNC_ASSET_COMPONENTS=> ASSET:${assetId}`);
    throw new AppException(this.i10n.general_error());
  }

  /** The asset that carries the code; 404 raises the "not found" text, other refusals the general text (text failures, no prefix). */
  async barcodeLookup(code: string): Promise<AssetsApi> {
    const response = await this.client.assetLookupFromBarcode(code);
    const decoded = await decodeJson(response);
    if (response.status < 300) return AssetsApi.fromJson(decoded);
    if (response.status === 404) throw new TextFailure(this.i10n.assetverification_no_asset(this.naming.getString("ASSET")));
    throw new TextFailure(this.i10n.general_error());
  }

  /** The text for a refused change: the server's code looked up (an unknown code reads as a site mismatch). */
  _getErrorMessage(decoded: unknown): string {
    const message = isJsonObject(decoded) ? decoded.message : undefined;
    if (message === undefined || message === null) return this.i10n.general_error();
    return (typeof message === "string" ? this.errorTexts.get(message) : undefined) ?? this.errorTexts.get("ERR_SITE_MISMATCH")!;
  }
}
