/*
 * Checks that the language part alone decides the direction, with a missing name read as
 * left-to-right, and that the direction of the loaded table decides whether inserted values are
 * isolated.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { I10n } from "./i10n.ts";
import { resetMessageLookupForTests } from "./message-registry.ts";
import { textDirection } from "./text-direction.ts";

describe("text direction", () => {
  beforeEach(() => resetMessageLookupForTests());

  it.each([
    ["ar", "rtl"],
    ["ar_EG", "rtl"],
    ["en-US", "ltr"],
    ["pt_BR", "ltr"],
    [undefined, "ltr"],
  ] as const)("%s is %s", (name, direction) => expect(textDirection(name)).toBe(direction));

  it("isolates inserted values in Arabic texts only", async () => {
    const i10n = new I10n();
    await I10n.load({ languageCode: "ar" });
    // The two escapes are the isolate marks around the value; the words of the Arabic text stay
    // unmarked.
    expect(i10n.err_already_assigned("Gizmo 7")).toBe("\u2068Gizmo 7\u2069 تم تعيينه بالفعل.");
    await I10n.load({ languageCode: "en" });
    expect(i10n.err_already_assigned("Gizmo 7")).toBe("Gizmo 7 is already assigned.");
  });
});
