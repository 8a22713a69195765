import { FormatException } from "./failures.ts";

/**
 * A point in time with microsecond precision and a flag telling whether it is shown in UTC or in local
 * time. JS dates stop at milliseconds; the store keeps microseconds, and the request texts print them.
 */
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. Exact up to ±285 years, which covers every date we meet. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): DateTime {
    if (!Number.isFinite(microseconds)) throw new RangeError(`Invalid microseconds: ${microseconds}`);
    return new DateTime(Math.trunc(microseconds), isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(milliseconds * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now() * 1000, false);
  }

  /** A local date-time from its fields (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime() * 1000 + microsecond, false);
  }

  /** A UTC date-time from its fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const date = new Date(Date.UTC(2000, 0, 1));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime() * 1000 + microsecond, true);
  }

  /**
   * Reads the app's own ISO 8601 date texts ("2024-03-01T10:20:30.123456", "2024-03-01 10:20:30Z",
   * "2024-03-01T10:20:30+02:00", "2024-03-01"): hyphens and colons required, seconds with a fraction after
   * "." or "," of any length (kept to the microsecond), optionally "Z" or an offset ("+02:00", "+0200",
   * "+01"), which a blank may precede; blanks around the text are ignored. Text with a zone gives a UTC
   * value, text without one a local value. Throws a `FormatException` on anything else.
   */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) throw new FormatException("Invalid date format", text);
    return value;
  }

  /** Reads text as `parse` does; null for a text of any other form. */
  static tryParse(text: string): DateTime | null {
    return fromMatch(ISO_PATTERN.exec(text.trim()));
  }

  /**
   * Reads a date text of a server reply: as `tryParse`, but hyphens and colons are optional ("20240301",
   * "2024-03-01T1020"), the text is taken as it came (no blanks around it) and only a space may precede the
   * zone. Null for a text of any other form.
   */
  static tryParseReplyText(text: string): DateTime | null {
    return fromMatch(REPLY_PATTERN.exec(text));
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** The microseconds within the millisecond (0-999). */
  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * 1000;
  }

  get year(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCFullYear() : date.getFullYear();
  }

  get month(): number {
    const date = this.toDate();
    return (this.isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
  }

  get day(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCDate() : date.getDate();
  }

  get hour(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCHours() : date.getHours();
  }

  get minute(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCMinutes() : date.getMinutes();
  }

  get second(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCSeconds() : date.getSeconds();
  }

  get millisecond(): number {
    return this.toDate().getUTCMilliseconds();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same moment and same zone flag. */
  equals(other: DateTime | null | undefined): boolean {
    return !!other && other.microsecondsSinceEpoch === this.microsecondsSinceEpoch && other.isUtc === this.isUtc;
  }

  /**
   * "2024-03-01T10:20:30.123" (three more digits when the microseconds are not zero), followed by "Z" only
   * for a UTC value: local times carry no zone designator.
   */
  toIso8601String(): string {
    return this.format("T");
  }

  toString(): string {
    return this.format(" ");
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  private format(separator: string): string {
    const year = this.year;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
    const micro = this.microsecond;
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      `${micro === 0 ? "" : pad(micro, 3)}${this.isUtc ? "Z" : ""}`
    );
  }
}

// Date, then optionally time, then optionally zone: Z, or a sign with hours and optional minutes. Both
// forms have the same groups.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:\s?([zZ]|([-+])(\d\d)(?::?(\d\d))?))?)?$/;
const REPLY_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ]|([-+])(\d\d)(?::?(\d\d))?))?)?$/;

/** The instant of a matched date text; null without a match or with a field out of range. */
function fromMatch(match: RegExpExecArray | null): DateTime | null {
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const digits = (fraction ?? "").padEnd(6, "0").slice(0, 6);
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));
  const fields = [Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)] as const;
  if (fields[1] < 1 || fields[1] > 12 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) {
    return null;
  }
  if (zone === undefined) return DateTime.local(...fields, millisecond, microsecond);
  const utc = DateTime.utc(...fields, millisecond, microsecond);
  if (sign === undefined) return utc;
  const minutes = (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) * (sign === "-" ? -1 : 1);
  return DateTime.fromMicrosecondsSinceEpoch(utc.microsecondsSinceEpoch - minutes * 60_000_000, true);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
