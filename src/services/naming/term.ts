import { locator } from "../../core/locator.ts";
import { DynamicNamingService } from "./dynamic-naming-service.ts";

/** The company's term for a naming key. */
export function term(key: string): string {
  return locator.get(DynamicNamingService).getString(key);
}
