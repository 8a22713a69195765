import { HydratedState } from "../../storage/collections/hydrated-state.ts";
import type { Mode } from "../../core/work-mode.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

/** The user's saved dashboard choices and the number of stored inspection commits, as the home screen restores them. */
export interface DashboardChoices {
  readonly mode: Mode;
  readonly siteId: number;
  readonly siteName: string;
  readonly commitCount: number;
}

/**
 * Reads the signed-in user's saved dashboard choices, creating them at the first sign-in (all sites,
 * "online"), and counts every stored inspection commit whatever its status.
 */
export async function hydrateState(database: LocalDatabase, userId: number, allSitesName: string): Promise<DashboardChoices> {
  // The two reads do not depend on each other: both go at once.
  const [existing, commitCount] = await Promise.all([database.hydratedStates.getBy("userId", userId), database.inspectionCommits.count()]);
  let record = existing;
  if (!record) {
    const created = new HydratedState({ siteId: 0, siteName: allSitesName, userId, mode: "online" });
    await database.writeTxn(() => database.hydratedStates.put(created), database.hydratedStates);
    record = await database.hydratedStates.getBy("userId", userId);
  }
  if (!record) throw new Error(`No saved dashboard choices for user ${userId}`);
  return { mode: record.restoredMode, siteId: record.siteId, siteName: record.siteName, commitCount };
}
