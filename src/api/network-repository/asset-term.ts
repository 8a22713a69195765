import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";

/** The company's term for an asset, which the asset failure texts name. */
export function assetTerm(): string {
  return DynamicNamingService.getInstance().getString("ASSET");
}
