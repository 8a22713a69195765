import type { MessageLookup } from "./message-lookup.ts";

/** The "ar" message table; none until its texts are written. */
export default function messages(): MessageLookup | null {
  return null;
}
