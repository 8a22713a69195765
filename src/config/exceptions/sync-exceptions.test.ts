/*
 * Covers how the body of a 404 reply becomes a typed failure, which text that failure shows, and
 * how it is rebuilt after crossing a worker boundary. The class is chosen from the bracketed model
 * name inside the server's message, so the name extraction is also tested alone. The text forms
 * matter because they are stored and reported, while the message itself stays on the exception.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "../../core/failures.ts";
import {
  CheckDeletedException,
  InspectionDeletedException,
  InspectionSyncException,
  JobDeletedException,
  UnknownJobException,
  extractModelName,
  mapJobException,
  reviveSyncException,
} from "./inspection-sync-exception.ts";
import { IsolateAuthException } from "./isolate-auth-exception.ts";

describe("mapJobException", () => {
  // The bracketed text must equal a known name exactly, case included: "Checklist" does not count
  // as "Checklist\Check", nor "job" as "Job". In the last row the first "]" stands at index 7 and
  // the first "[" at 16, so no name is found although a known one follows.
  it.each([
    ["No query results for model [Glimmet\\Models\\Job] 7", JobDeletedException],
    ["No query results for model [Glimmet\\Models\\Inspection] 3", InspectionDeletedException],
    ["No query results for model [Glimmet\\Models\\Checklist\\Check] 9", CheckDeletedException],
    ["No query results for model [Glimmet\\Models\\Checklist] 9", UnknownJobException],
    ["No query results for model [Glimmet\\Models\\job] 7", UnknownJobException],
    ["Not found", UnknownJobException],
    ["only [ an opening bracket", UnknownJobException],
    ["closing] before [Glimmet\\Models\\Job]", UnknownJobException],
  ])("%s", (message, type) => {
    const exception = mapJobException(JSON.stringify({ message }));
    expect(exception).toBeInstanceOf(type);
    expect(exception).toBeInstanceOf(InspectionSyncException);
    // The message goes through quoted() on the way, which must leave texts as short as these
    // whole.
    expect(exception.message).toBe(message);
  });

  // An array is an object to typeof, so "[]" takes the same path as "{}": its message is undefined
  // and the default text is used.
  it.each(["{}", '{"message":null}', "[]"])("without a message (%s): unknown with the default text", (body) => {
    const exception = InspectionSyncException.mapJobException(body);
    expect(exception).toBeInstanceOf(UnknownJobException);
    expect(exception.message).toBe("Unknown error occurred");
  });

  it("fails on a body that is not JSON and on a message that is not a text", () => {
    // Not JSON: the format error names the status and never quotes the body.
    expect(() => mapJobException("<html>secret</html>")).toThrow(/^The reply \(status 404\) is not valid JSON$/);
    // A number is neither missing nor a text, so it raises an error instead of passing for an
    // unknown 404.
    expect(() => mapJobException('{"message":5}')).toThrow(TypeError);
  });
});

describe("extractModelName", () => {
  // Only the first bracket of each kind counts. In the first row they stand at 2 and 6, so the
  // result is the substring from 2 up to 7; in "x] y [z]" the first "]" at 1 precedes the "[" at
  // 5, and the later pair is not tried.
  it.each([
    ["a [X\\Y] b [Z]", "[X\\Y]"],
    ["[only]", "[only]"],
    ["no brackets", undefined],
    ["only [", undefined],
    ["only ]", undefined],
    ["a][b", undefined],
    ["x] y [z]", undefined],
  ])("%j → %j", (message, model) => {
    expect(extractModelName(message)).toBe(model);
  });
});

describe("text forms", () => {
  it.each([
    [new JobDeletedException("secret message"), "JobDeletedException"],
    [new InspectionDeletedException("secret message"), "InspectionDeletedException"],
    [new CheckDeletedException("secret message"), "CheckDeletedException"],
    [new UnknownJobException("secret message"), "UnknownJobException"],
    [new IsolateAuthException("Unauthorized"), "IsolateAuthException"],
  ])("%s names the type only", (exception, text) => {
    expect(errorText(exception)).toBe(text);
    expect(`PHASE: INSPECTION_CREATE: ${errorText(exception)}`).not.toContain("message");
    expect(exception.name).toBe(text);
  });

  it("IsolateAuthException is not an InspectionSyncException", () => {
    // Code that catches InspectionSyncException therefore does not swallow an authentication
    // failure, which has to reach the caller that signs the user out.
    expect(new IsolateAuthException()).not.toBeInstanceOf(InspectionSyncException);
    expect(new IsolateAuthException().message).toBe("");
  });

  it("rebuilds a failure that crossed a worker by its type name", () => {
    const revived = reviveSyncException("IsolateAuthException", "AUTH_ERROR_IN_SYNC");
    expect(revived).toBeInstanceOf(IsolateAuthException);
    expect(revived?.message).toBe("AUTH_ERROR_IN_SYNC");
    expect(reviveSyncException("JobDeletedException", "m")).toBeInstanceOf(JobDeletedException);
    // Every plain object inherits "toString", so a bare lookup would find a function here; the
    // own-property check makes it an unknown type.
    expect(reviveSyncException("toString", "m")).toBeUndefined();
  });
});
