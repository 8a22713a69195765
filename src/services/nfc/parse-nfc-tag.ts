import type { NfcTag } from "../../platform/nfc/reader/nfc-reader.ts";

const HEX_BYTE = /^[0-9a-f]{1,2}$/i;

/** Turns a read tag into its identifier text: the serial number's bytes as upper-case hex, joined by blanks. */
export class ParseNfcTag {
  constructor(private readonly tag: NfcTag) {}

  /** The identifier text, or null for a tag without a readable serial number. */
  parseToText(): Promise<string | null> {
    try {
      const bytes = serialBytes(this.tag.serialNumber);
      return Promise.resolve(bytes === null ? null : ParseNfcTag.hexFromBytes(bytes));
    } catch {
      return Promise.resolve(null);
    }
  }

  static hexFromBytes(bytes: readonly number[]): string {
    if (bytes.length === 0) return "-";
    return bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, "0")).join(" ");
  }
}

/**
 * The bytes of a serial number such as "04:a2:1b". An empty one counts as no identifier: as "-" it would
 * name one and the same asset for every such tag.
 */
function serialBytes(serial: string): number[] | null {
  const text = serial.trim();
  if (text === "") return null;
  const parts = text.split(":");
  if (!parts.every((part) => HEX_BYTE.test(part))) return null;
  return parts.map((part) => parseInt(part, 16));
}
