/*
 * Pins what BarcodeHelper strips from a code text and what it keeps, such as leading spaces, inner
 * line breaks and upper-case schemes.
 */
import { describe, expect, it } from "vitest";
import { BarcodeHelper } from "./barcode-helper.ts";

describe("BarcodeHelper.sanitiseBarcode", () => {
  it.each([
    ["AB 12  ", "AB 12"],
    ["  AB", "  AB"],
    ["https://QRN-101004 ", "QRN-101004"],
    ["HTTPS://X", "HTTPS://X"],
    ["a http://b\t", "a b"],
    ["QRN-1\nhttps://x\r\n", "QRN-1\nx"],
    ["", ""],
  ])("%j becomes %j", (raw, clean) => {
    expect(BarcodeHelper.sanitiseBarcode(raw)).toBe(clean);
  });
});
