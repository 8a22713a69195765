/*
 * Checks how a flavour's short name is cut from its text form, and that the first FlavorConfig
 * built stays in force. The instance lives at module level, so it is dropped after each test to
 * keep the tests independent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StringUtils } from "../string-utils.ts";
import { FlavorConfig } from "./flavor-config.ts";
import { QuarnTheme } from "./quarn-theme.ts";

describe("flavour", () => {
  afterEach(() => FlavorConfig.resetForTests());

  it.each([
    ["Flavor.QUARN", "QUARN"],
    ["QUARN", "QUARN"],
    ["a.b.c", "c"],
  ])("enumName(%s) is %s", (text, name) => expect(StringUtils.enumName(text)).toBe(name));

  it("keeps its first values", () => {
    const first = new QuarnTheme();
    const config = new FlavorConfig(first);
    // The constructor hands back the stored instance, so this second theme is discarded.
    const again = new FlavorConfig(new QuarnTheme());
    expect(again).toBe(config);
    expect(FlavorConfig.instance.values).toBe(first);
    expect(config.name).toBe("QUARN");
    expect(config.values.brandName).toBe("Quarn");
    expect(config.values.image("welcome-logo.png")).toBe("/assets/images/quarn/welcome-logo.png");
  });
});
