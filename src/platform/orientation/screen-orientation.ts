// Portrait only and the status-bar colour. An installed app takes its orientation from the manifest
// ("portrait" allows both portrait ways); a lock is tried as well where the browser allows one (full screen).

/** Black at 31/255 laid over the dark brand colour, which is what the status bar sits on. */
export const STATUS_BAR_COLOR = "#2E2C2D";

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function allowPortraitOnly(): void {
  const orientation = typeof screen === "undefined" ? undefined : (screen.orientation as LockableOrientation | undefined);
  orientation?.lock?.("portrait").catch(() => undefined);
}

export function setStatusBarColor(color: string = STATUS_BAR_COLOR): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}
