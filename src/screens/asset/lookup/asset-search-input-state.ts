import { Cubit } from "../../../core/bloc/index.ts";

/** The time from the last keystroke to the search, and the time the busy circle shows after it. */
export const SEARCH_DELAY_MS = 1000;

/**
 * The search field's delay: each change of the text restarts a one-second timer, and only the text of
 * the last change is searched. The busy flag follows that fixed second, not the request.
 */
export class AssetSearchInputState extends Cubit<{ readonly busy: boolean }> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private busyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly search: (text: string) => void) {
    super({ busy: false });
  }

  changed(text: string): void {
    if (this.isClosed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.emit({ busy: true });
      this.search(text);
      if (this.busyTimer) clearTimeout(this.busyTimer);
      this.busyTimer = setTimeout(() => this.emit({ busy: false }), SEARCH_DELAY_MS);
    }, SEARCH_DELAY_MS);
  }

  /** The clear button: a search still waiting is dropped. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override async close(): Promise<void> {
    this.cancel();
    if (this.busyTimer) clearTimeout(this.busyTimer);
    await super.close();
  }
}
