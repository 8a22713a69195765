/*
 * Every successful `scan` adds a session that stays listed after its abort, so tests can still
 * inspect ended ones. Delivery looks at the signals at that moment.
 */
import { NfcReader, type NfcReadHandlers, type NfcTag } from "./nfc-reader.ts";

interface Session {
  readonly signal: AbortSignal;
  readonly handlers: NfcReadHandlers;
}

/** Test double: `tap` and `fail` reach the running session; `startFailure` makes `scan` reject. */
export class MemoryNfcReader extends NfcReader {
  readonly sessions: Session[] = [];
  startFailure: unknown = null;

  scan(signal: AbortSignal, handlers: NfcReadHandlers): Promise<void> {
    // A refused start records no session.
    if (this.startFailure !== null) return Promise.reject(this.startFailure);
    this.sessions.push({ signal, handlers });
    return Promise.resolve();
  }

  /** The sessions not aborted. */
  get running(): Session[] {
    return this.sessions.filter((session) => !session.signal.aborted);
  }

  tap(tag: NfcTag): void {
    // The list is built before the first handler runs, so a scan begun inside a handler misses
    // this tag.
    for (const session of this.running) session.handlers.onTag(tag);
  }

  fail(error: unknown = new Error("read failed")): void {
    for (const session of this.running) session.handlers.onError(error);
  }
}
