/*
 * Covers the way from a tapped tag to its identifier text in two separate halves: turning a serial
 * number into hex, and the reading session that delivers the tag. The session tests drive an
 * in-memory reader by hand, with `tap` and `fail` standing for what the device would report, and
 * collect the callbacks in arrays. Failures are observed twice, through the session's error
 * callback and through the error reporting registered in the locator. That registry is shared
 * state, so it is filled before each session test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Toaster } from "../../components/toaster.ts";
import { locator } from "../../core/locator.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { ErrorReporting } from "../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../platform/error-reporting/memory-error-reporting.ts";
import { FixedNfcAvailability } from "../../platform/nfc/availability/fixed-nfc-availability.ts";
import { MemoryNfcReader } from "../../platform/nfc/reader/memory-nfc-reader.ts";
import type { NfcReadHandlers } from "../../platform/nfc/reader/nfc-reader.ts";
import { NfcError, NfcScanner } from "./nfc-scanner.ts";
import { ParseNfcTag } from "./parse-nfc-tag.ts";

describe("ParseNfcTag", () => {
  // Each part between colons must be one or two hex digits. "0:f:ff" is therefore accepted and
  // padded to "00 0F FF", while the empty part in "04::1b" and the three digits of "104" make the
  // whole serial number unreadable instead of dropping one byte.
  it.each([
    ["04:a2:1b", "04 A2 1B"],
    ["04:a2:1b:7c", "04 A2 1B 7C"],
    ["0:f:ff", "00 0F FF"],
    ["", null],
    ["   ", null],
    ["04:zz", null],
    ["04::1b", null],
    ["104:1b", null],
  ])("the serial number %j gives %j", async (serialNumber, text) => {
    expect(await new ParseNfcTag({ serialNumber }).parseToText()).toBe(text);
  });

  // The "-" for no bytes belongs to this function alone: `parseToText` returns null for a blank
  // serial number before it gets here.
  it.each([
    [[0, 15, 255], "00 0F FF"],
    [[4, 162, 27], "04 A2 1B"],
    [[], "-"],
  ])("hexFromBytes(%j) is %j", (bytes, text) => {
    expect(ParseNfcTag.hexFromBytes(bytes)).toBe(text);
  });
});

describe("NfcScanner", () => {
  let reporting: MemoryErrorReporting;
  // A failing session reports its error, so the reporting must be registered before a scan; the
  // console is muted because these failures are expected.
  beforeEach(() => {
    reporting = new MemoryErrorReporting();
    locator.registerSingleton(ErrorReporting, reporting);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  // The serial number is recorded before the given `onTag` runs, so a callback that throws still
  // leaves its tag in `tags`.
  function scanner(available = true, onTag: (serial: string) => void = () => undefined) {
    const reader = new MemoryNfcReader();
    const infos: string[] = [];
    const tags: string[] = [];
    const errors: NfcError[] = [];
    const toaster = { info: (text: string) => infos.push(text) } as unknown as Toaster;
    const session = new NfcScanner(
      (tag) => {
        tags.push(tag.serialNumber);
        onTag(tag.serialNumber);
      },
      (error) => errors.push(error),
      { availability: new FixedNfcAvailability(available), reader, toaster, i10n: new I10n() },
    );
    return { session, reader, infos, tags, errors };
  }

  // The first tag stops the session, which aborts the reader's signal; the second tap therefore
  // reaches nobody.
  it("hands on the first tag and ends the session", async () => {
    const { session, reader, tags, errors } = scanner();
    await session.scan();
    reader.tap({ serialNumber: "04:a2" });
    reader.tap({ serialNumber: "05:b3" });
    expect(tags).toEqual(["04:a2"]);
    expect(reader.running).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it("without a reader shows the info toast and starts nothing", async () => {
    const { session, reader, infos } = scanner(false);
    await session.scan();
    expect(infos).toEqual(["NFC scanner is not available for this device."]);
    expect(reader.sessions).toHaveLength(0);
  });

  // When the callback throws, `tagRead` has not yet called `stop`, so the failure takes the same
  // path as a reading error: report, stop, then `onError`. Both sessions share one reporting,
  // which is why the two errors are captured in order.
  it("a reading error, or a failure while handing on the tag, is reported, ends the session and calls onError once", async () => {
    const failing = scanner(true, () => {
      throw new Error("handler broke");
    });
    await failing.session.scan();
    failing.reader.tap({ serialNumber: "04" });
    expect(failing.errors.map((error) => error.type)).toEqual(["unknown"]);
    expect(failing.reader.running).toHaveLength(0);

    const reading = scanner();
    await reading.session.scan();
    reading.reader.fail(new Error("tag lost"));
    expect(reading.errors.map((error) => error.type)).toEqual(["unknown"]);
    expect(reading.reader.running).toHaveLength(0);
    expect(reporting.captured.map((c) => String(c.error))).toEqual(["Error: handler broke", "Error: tag lost"]);
  });

  // `scan` tells the two cases apart by its own abort signal: a rejection with the signal not
  // aborted is passed on, one after `stop` is swallowed.
  it("a start that fails rejects; our own stop during the start is silent", async () => {
    const refused = scanner();
    refused.reader.startFailure = new DOMException("denied", "NotAllowedError");
    await expect(refused.session.scan()).rejects.toThrow("denied");

    const stopped = scanner();
    let handlers: NfcReadHandlers | null = null;
    // This start never succeeds and rejects only on abort, which holds the session in the middle
    // of starting.
    stopped.reader.scan = (signal, h) => {
      handlers = h;
      return new Promise((_resolve, reject) => signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
    };
    const started = stopped.session.scan();
    // `scan` awaits the availability check before it calls the reader. Stopping earlier would end
    // it at the `stopped` check, and the abort of a running start would not be exercised.
    await vi.waitFor(() => expect(handlers).not.toBeNull());
    stopped.session.stop();
    await expect(started).resolves.toBeUndefined();
    expect(stopped.errors).toEqual([]);
  });
});
