import { I10n } from "../core/localization/i10n.ts";
import { locator, type ServiceLocator } from "../core/locator.ts";
import { DynamicNamingService } from "../services/naming/dynamic-naming-service.ts";
import { LocalDatabase } from "../storage/local-database.ts";

/** What every screen family's bundle is built over: the registry's database, text accessor and naming terms. */
export interface FamilyBase {
  readonly database: LocalDatabase;
  readonly texts: I10n;
  readonly terms: DynamicNamingService;
}

/**
 * The composition root's shared services for a family's bundle. Each is looked up when first read, so a
 * bundle (or a test's registry) that never reaches the naming terms need not have them. This module
 * imports no repository: the bundles stay in their families' lazy chunks.
 */
export function familyBase(registry: ServiceLocator = locator): FamilyBase {
  return {
    get database() {
      return registry.get(LocalDatabase);
    },
    get texts() {
      return registry.get(I10n);
    },
    get terms() {
      return registry.get(DynamicNamingService);
    },
  };
}
