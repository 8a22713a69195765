import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../codec.ts";
import { modeFromName, type Mode } from "../../core/work-mode.ts";

/** The dashboard choices saved per signed-in user: work mode (a `Mode` member name) and selected site. */
export class HydratedState {
  id: number | null;
  siteId: number;
  siteName: string;
  userId: number;
  mode: string;

  constructor(init: { id?: number | null; siteId: number; siteName: string; userId: number; mode: string }) {
    this.id = init.id ?? autoIncrement;
    this.siteId = init.siteId;
    this.siteName = init.siteName;
    this.userId = init.userId;
    this.mode = init.mode;
  }

  /** The stored mode as a work mode: the member of that exact name, else "online" (also for ""). */
  get restoredMode(): Mode {
    return modeFromName(this.mode);
  }

  /** A copy for the same user under a fresh id; storing it replaces the user's record through `userId`. */
  copyWith(change: { mode?: string | null; siteId?: number | null; siteName?: string | null } = {}): HydratedState {
    return new HydratedState({
      userId: this.userId,
      mode: change.mode ?? this.mode,
      siteId: change.siteId ?? this.siteId,
      siteName: change.siteName ?? this.siteName,
    });
  }
}

export const HydratedStateSchema = defineCollection<HydratedState>({
  name: "HydratedState",
  accessor: "hydratedStates",
  idMode: "auto",
  create: () => new HydratedState({ siteId: int64Min, siteName: "", userId: int64Min, mode: "" }),
  properties: [
    { name: "mode", type: "string" },
    { name: "siteId", type: "long" },
    { name: "siteName", type: "string" },
    { name: "userId", type: "long" },
  ],
  indexes: [{ property: "userId", unique: true }],
});
