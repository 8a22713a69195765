// The work mode sits below every layer: the database stores it, start-up picks local or network services
// by it, and screens and shared views draw it.

/** The member names of the work mode, in declaration order; saved by member name. */
export const workModeNames = ["online", "offline", "preparing", "boot", "sync_later", "background_sync"] as const;

/** The work mode, saved by member name; members in declaration order. */
export type Mode = (typeof workModeNames)[number];
export const Mode = Object.fromEntries(workModeNames.map((name) => [name, name])) as { readonly [K in Mode]: K };
export const modeMembers: readonly Mode[] = workModeNames;

/** The modes in which server work is offered; every other mode (offline, preparing, boot) works from the local store. */
const networkModes: ReadonlySet<Mode> = new Set<Mode>([Mode.online, Mode.sync_later, Mode.background_sync]);

export function isNetworkMode(mode: Mode): boolean {
  return networkModes.has(mode);
}

/** The member of that exact name; a name that matches none (an empty text included) gives `online`. */
export function modeFromName(name: string): Mode {
  return modeMembers.find((member) => member === name) ?? Mode.online;
}
