import { AdministratorSchema } from "./collections/administrator.ts";
import { AppVersionSchema } from "./collections/app-version.ts";
import { AssetTypeSchema } from "./collections/asset-type.ts";
import { AssetsSchema } from "./collections/assets.ts";
import { AuthUserSchema } from "./collections/auth-user.ts";
import { ChecklistSchema } from "./collections/checklist.ts";
import { DownSyncSchema } from "./collections/down-sync.ts";
import { DynamicNamingDataSchema } from "./collections/dynamic-naming-data.ts";
import { HydratedStateSchema } from "./collections/hydrated-state.ts";
import { InspectedAssetSchema } from "./collections/inspected-asset.ts";
import { InspectionCommitSchema } from "./collections/inspection-commit.ts";
import { InspectionsSchema } from "./collections/inspections.ts";
import { JobTypesSchema } from "./collections/job-types.ts";
import { JobsSchema } from "./collections/jobs.ts";
import { RisksSchema } from "./collections/risks.ts";
import { SitesSchema } from "./collections/sites.ts";
import { UniversalBarcodeSchema } from "./collections/universal-barcode.ts";
import { ZoneTypesSchema } from "./collections/zone-types.ts";

/** The 18 collections, in the order the database is opened with. */
export const schemaList = [
  AssetsSchema,
  SitesSchema,
  JobsSchema,
  AuthUserSchema,
  InspectedAssetSchema,
  InspectionsSchema,
  UniversalBarcodeSchema,
  DownSyncSchema,
  RisksSchema,
  JobTypesSchema,
  HydratedStateSchema,
  AssetTypeSchema,
  ChecklistSchema,
  InspectionCommitSchema,
  ZoneTypesSchema,
  AppVersionSchema,
  AdministratorSchema,
  DynamicNamingDataSchema,
] as const;

/**
 * The IndexedDB schema version. Only the index lists are part of it: adding or renaming a stored property
 * needs no new version, adding or changing an index does (add a `version(n + 1)` with the new lines).
 */
export const schemaVersion = 1;
