/*
 * Checks that every hyphen of the browser's language tag becomes an underscore, with a stubbed
 * navigator that is restored after each case.
 */
import { afterEach, expect, it, vi } from "vitest";
import { WebDeviceLocale } from "./web-device-locale.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ["pt-BR", "pt_BR"],
  ["it-IT", "it_IT"],
  ["en", "en"],
  ["zh-Hant-TW", "zh_Hant_TW"],
])("reports the browser language %s as %s", (language, name) => {
  vi.stubGlobal("navigator", { language });
  expect(new WebDeviceLocale().deviceLocaleName()).toBe(name);
});
