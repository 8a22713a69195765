/*
 * Checks how the members of `JsonReader` treat good, absent and wrong values: the value given
 * back, the class of error thrown and the words of its message. Most cases go through `read`,
 * which wraps a small literal in a fresh reader. The date cases compare the instant in
 * microseconds together with the UTC flag, and one large table runs each text through the reply's
 * reading and the app's own reading. The last cases give `decodeJson` real Response objects, so
 * the body and the status both play a part.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { errorText, FormatException } from "../core/failures.ts";
import { decodeJson, JsonReader, JsonTypeError, parseIsoDateTime, readList } from "./json-reader.ts";

/**
 * The path "record" is put before each key in a message, so a failure on "id" names "record.id".
 * Without a path the key would stand alone.
 */
const read = (json: unknown) => JsonReader.of(json, "record");

describe("the kinds of the reader", () => {
  // The empty text and false are falsy yet count as present, since the reader compares with null
  // only. The whole number 5 passes as an int and as a real, and -9007199254740991 is the lowest
  // integer the int check still accepts.
  it.each([
    ["int", 5, 5],
    ["int", -9007199254740991, -9007199254740991],
    ["real", 5, 5],
    ["real", 51.5, 51.5],
    ["text", "", ""],
    ["bool", false, false],
  ] as const)("%s accepts %j", (kind, value, expected) => {
    expect(read({ k: value })[kind]("k")).toBe(expected);
  });

  // 2 ** 60 has no fraction, so it is not called "a real"; it fails the safe-integer check alone
  // and gets the longer wording. A number 1 is not taken for true, nor the text "5" for an
  // integer.
  it.each([
    ["int", 5.5, '"record.k" must be an integer, not a real'],
    ["int", "5", '"record.k" must be an integer, not a text'],
    // Beyond 2^53 a JSON integer cannot be held exactly; refusing it beats a silently different id.
    ["int", 2 ** 60, '"record.k" must be an integer, not an integer too large to hold exactly'],
    ["real", "51.5", '"record.k" must be a number, not a text'],
    ["text", 1, '"record.k" must be a text, not an integer'],
    ["bool", "true", '"record.k" must be a truth value, not a text'],
    ["bool", 1, '"record.k" must be a truth value, not an integer'],
  ] as const)("%s refuses %j, naming the key and the kind, never the value", (kind, value, message) => {
    // Each expect below calls this once more, with a new reader each time. A text given to toThrow
    // needs only to occur in the message, so the class is checked apart.
    const failure = () => read({ k: value })[kind]("k");
    expect(failure).toThrow(JsonTypeError);
    expect(failure).toThrow(message);
  });

  // The optional member gives null for both cases, and `required` then asks whether the key is in
  // the object to choose between "is required" and "not null".
  it("tells an absent required key from a null one, and both fail; optional keys give null for both", () => {
    expect(() => read({}).int("id")).toThrow('"record.id" is required (an integer)');
    expect(() => read({ id: null }).int("id")).toThrow('"record.id" must be an integer, not null');
    expect([read({}).optInt("id"), read({ id: null }).optInt("id")]).toEqual([null, null]);
    // Optional covers absence only: a text in place of an integer still fails, and is not turned
    // into null.
    expect(() => read({ id: "7" }).optInt("id")).toThrow(JsonTypeError);
  });

  it("reads nested records and lists with the path of each element in the message", () => {
    // The path must be handed on to `JsonReader.of`; if it were dropped, the message for the
    // second element would name "id" instead of "record.list[1].id".
    const inner = (json: unknown, path?: string) => JsonReader.of(json, path).int("id");
    expect(read({ list: [{ id: 1 }, { id: 2 }] }).list("list", inner)).toEqual([1, 2]);
    expect(() => read({ list: [{ id: 1 }, { id: "2" }] }).list("list", inner)).toThrow(
      '"record.list[1].id" must be an integer, not a text',
    );
    // The list member checks that an element is an object before it calls `inner`, so the message
    // names the element itself and not its "id".
    expect(() => read({ list: [{ id: 1 }, 3] }).list("list", inner)).toThrow('"record.list[1]" must be an object, not an integer');
    expect(() => read({ list: { id: 1 } }).list("list", inner)).toThrow('"record.list" must be a list of objects, not an object');
    expect(() => read({ one: [] }).object("one", inner)).toThrow('"record.one" must be an object, not a list');
    expect(() => read({ ids: [1, "2"] }).intList("ids")).toThrow('"record.ids[1]" must be an integer, not a text');
    // With no path there is no key to name, so a whole list falls back to "the reply" and a single
    // record to "the record".
    expect(() => readList({ a: 1 }, inner)).toThrow("the reply must be a list, not an object");
    expect(() => JsonReader.of([1])).toThrow("the record must be an object, not a list");
  });

  it("holds lists of any values and JSON texts as they came, still refusing the wrong kind", () => {
    // A raw list does not look at its elements, so a null inside it stays where it is; only the
    // value under the key has to be a list.
    expect(read({ k: [1, "a", null, { b: [] }] }).optRawList("k")).toEqual([1, "a", null, { b: [] }]);
    expect(() => read({ k: { a: 1 } }).optRawList("k")).toThrow('"record.k" must be a list, not an object');
    // A null value gives null and not the JSON text "null", so a caller can still tell that
    // nothing was sent.
    expect([read({ k: { a: [1, true] } }).optJsonText("k"), read({ k: null }).optJsonText("k")]).toEqual(['{"a":[1,true]}', null]);
  });

  it("gives the text forms of a type and a format failure", () => {
    // The prefix is the name that JsonTypeError passes to its base class, which differs from the
    // name of the class.
    expect(errorText(new JsonTypeError("x"))).toBe("TypeError: x");
    expect(errorText(new FormatException("y"))).toBe("FormatException: y");
  });
});

describe("dates", () => {
  const local = (...fields: Parameters<typeof DateTime.local>) => DateTime.local(...fields);
  // Expected values come from the same local clock as the parsed ones, so the rows hold in
  // whatever zone the machine runs. A fraction is split into milliseconds and microseconds: .5 is
  // 500 ms, .123456 is 123 ms and 456 µs. An offset is taken away to reach UTC: 10:30 at +02:00 is
  // 08:30, and 03:00 at -0530 is 08:30 too.
  it.each([
    ["2026-12-01", local(2026, 12, 1)],
    ["20261201", local(2026, 12, 1)],
    ["2026-12-01T08:30", local(2026, 12, 1, 8, 30)],
    ["2026-12-01 08:30:15.5", local(2026, 12, 1, 8, 30, 15, 500)],
    ["2026-12-01T083015.123456", local(2026, 12, 1, 8, 30, 15, 123, 456)],
    ["2026-12-01T08:30:00.000Z", DateTime.utc(2026, 12, 1, 8, 30)],
    ["2026-12-01T08:30:00z", DateTime.utc(2026, 12, 1, 8, 30)],
    ["2026-12-01T10:30:00+02:00", DateTime.utc(2026, 12, 1, 8, 30)],
    ["2026-12-01T03:00-0530", DateTime.utc(2026, 12, 1, 8, 30)],
    ["2026-12-01T09:30+01", DateTime.utc(2026, 12, 1, 8, 30)],
  ])("%s is read without a zone as local time, with one as UTC", (text, expected) => {
    const value = parseIsoDateTime(text);
    expect(value?.microsecondsSinceEpoch).toBe(expected.microsecondsSinceEpoch);
    // On a machine whose zone is UTC both readings give the same microseconds, so only this flag
    // tells local time from UTC there.
    expect(value?.isUtc).toBe(expected.isUtc);
  });

  it.each([
    ["2026-13-01"],
    ["2026-12-01T25:00"],
    ["01/12/2026"],
    ["2026-12-01T"],
    ["yesterday"],
    [""],
    // The server's texts are read as they come: no blanks around them, at most one blank before the zone.
    [" 2026-12-01"],
    ["2026-12-01T08:30 "],
    ["2026-12-01T08:30\n"],
    ["2026-12-01T08:30:00\tZ"],
    ["2026-12-01T08:30:00  Z"],
  ])("%o does not parse", (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
    // The value is a text, so the kind check passes and the refusal is a format error, not a type
    // error.
    expect(() => read({ at: text }).date("at")).toThrow(FormatException);
  });

  it("reads with a parser of its own where one is given, refusals still a format error", () => {
    // The pattern sees the trimmed text, but `DateTime.tryParse` gets the text with its blanks,
    // which that form accepts.
    const strict = (text: string) => (/^\d{4}-\d\d-\d\d$/.test(text.trim()) ? DateTime.tryParse(text) : null);
    // The default parser refuses blanks around a date, so a successful read shows that the given
    // parser was used. In the next line "20261201" is the reverse: fine for the default, refused
    // by `strict`.
    expect(read({ at: " 2026-12-01 " }).date("at", strict).microsecondsSinceEpoch).toBe(local(2026, 12, 1).microsecondsSinceEpoch);
    expect(() => read({ at: "20261201" }).optDate("at", strict)).toThrow(FormatException);
  });

  // A reply's date text and the app's own date text are read with two forms of one grammar: a reply's may
  // leave out hyphens and colons but is read exactly as it came; the app's own needs them and may carry
  // blanks around it. A third entry gives the own reading where it differs.
  const utcAt = (...fields: Parameters<typeof DateTime.utc>) => DateTime.utc(...fields);
  // Digits past the sixth are cut, not rounded: .999999999 stays 999 ms and 999 µs instead of
  // reaching the next second. Hour 24 with no minutes is midnight of the next day, while 25 is
  // refused. An offset can move the date as well: 00:30 on 1 December at +01:00 is 23:30 on 30
  // November in UTC.
  it.each<[string, DateTime | null, (DateTime | null)?]>([
    ["2026-12-01", local(2026, 12, 1)],
    ["20261201", local(2026, 12, 1), null],
    ["2026-1201", local(2026, 12, 1), null],
    ["+002026-12-01", local(2026, 12, 1)],
    [" 2026-12-01T08:30 ", null, local(2026, 12, 1, 8, 30)],
    ["2026-12-01 08:30:15", local(2026, 12, 1, 8, 30, 15)],
    ["2026-12-01T0830", local(2026, 12, 1, 8, 30), null],
    ["2026-12-01T08", local(2026, 12, 1, 8)],
    ["2026-12-01T08:30:15.1", local(2026, 12, 1, 8, 30, 15, 100)],
    ["2026-12-01T08:30:15,12", local(2026, 12, 1, 8, 30, 15, 120)],
    ["2026-12-01T08:30:15.1234", local(2026, 12, 1, 8, 30, 15, 123, 400)],
    ["2026-12-01T08:30:15.123456", local(2026, 12, 1, 8, 30, 15, 123, 456)],
    ["2026-12-01T08:30:15.123456789", local(2026, 12, 1, 8, 30, 15, 123, 456)],
    ["2026-12-01T08:30:15.999999999Z", utcAt(2026, 12, 1, 8, 30, 15, 999, 999)],
    ["2026-12-01T24:00", local(2026, 12, 2)],
    ["2026-12-01T08:30:00.000000Z", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01 08:30:00 Z", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T08:30:00\tZ", null, utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T08:30:00z", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T10:30:00+02:00", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T10:30:00 +0200", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T03:00-05:30", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T09:30+01", utcAt(2026, 12, 1, 8, 30)],
    ["2026-12-01T00:30+01:00", utcAt(2026, 11, 30, 23, 30)],
    ["", null],
    ["yesterday", null],
    ["01/12/2026", null],
    ["2026-13-01", null],
    ["2026-00-10", null],
    ["2026-12-32", null],
    ["2026-1-01", null],
    ["26-12-01", null],
    ["2026-12-01T", null],
    ["2026-12-01T8:30", null],
    ["2026-12-01T25:00", null],
    ["2026-12-01T08:60", null],
    ["2026-12-01T08:30:60", null],
    ["2026-12-01T08:30:15.", null],
    ["2026-12-01Z", null],
    ["2026-12-01T08:30+2", null],
    ["2026-12-01T08:30+02:0", null],
    ["2026-12-01T08:30 UTC", null],
    ["2026-12-01T08:30:00Z trailing", null],
  ])("%o is read or refused alike by each reading of its kind", (text, reply, ...own) => {
    // The length tells a third entry left out from one that is null. For "20261201" the null means
    // the own reading refuses it; falling back with ?? would wrongly expect the reply's date.
    const ownExpected = own.length > 0 ? own[0]! : reply;
    // Hands the outcome back as a value: the text of a format error, "read" on success, or another
    // error as it is. Neither of the last two can equal the expected refusal text, so both fail
    // the comparison.
    const refusal = (parse: () => unknown) => {
      try {
        parse();
      } catch (error) {
        return error instanceof FormatException ? errorText(error) : error;
      }
      return "read";
    };
    // Each grammar has a form that gives null and one that throws, and the two must agree: both
    // refuse, or both give the same instant and UTC flag.
    const check = (expected: DateTime | null, tryRead: () => DateTime | null, parse: () => DateTime, refused: string) => {
      if (expected === null) {
        expect([tryRead(), refusal(parse)]).toEqual([null, refused]);
        return;
      }
      for (const value of [tryRead(), parse()]) {
        expect([value?.microsecondsSinceEpoch, value?.isUtc]).toEqual([expected.microsecondsSinceEpoch, expected.isUtc]);
      }
    };
    check(
      reply,
      () => parseIsoDateTime(text),
      () => read({ at: text }).date("at"),
      'FormatException: "record.at" is not an ISO-8601 date-time',
    );
    // The app's own parser quotes the refused text in its message, whereas the reader's message
    // above names just the key.
    check(
      ownExpected,
      () => DateTime.tryParse(text),
      () => DateTime.parse(text),
      `FormatException: Invalid date format: ${text}`,
    );
  });

  it("fails a date that is not a text as a type error, and names the key, not the text", () => {
    // A number is stopped by the text check before a parser sees it, hence the type error.
    expect(() => read({ at: 1700000000 }).date("at")).toThrow(JsonTypeError);
    expect(() => read({ at: "secret-ish" }).optDate("at")).toThrow('"record.at" is not an ISO-8601 date-time');
  });
});

describe("decodeJson", () => {
  it("decodes a body and fails on one that is not JSON without quoting it", async () => {
    expect(await decodeJson(new Response('{"a":[1]}'))).toEqual({ a: [1] });
    // An empty body is not valid JSON either, so it fails instead of giving null. The await is
    // needed, as the test could otherwise end before the rejection is checked.
    await expect(decodeJson(new Response(""))).rejects.toThrow(FormatException);
    await expect(decodeJson(new Response("<html>token=abc</html>", { status: 502 }))).rejects.toThrow(
      "The reply (status 502) is not valid JSON",
    );
  });
});
