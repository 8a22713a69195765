/** A value inserted into a message: a naming term or other text, or an integer shown as plain decimal digits. */
export type MessageValue = string | number;

/**
 * One entry of a message table. A simple message takes no values; a message function takes exactly as many
 * values as its key's accessor passes, in that order, and may ignore any of them.
 */
export type MessageEntry = (...values: MessageValue[]) => string;

/** The message table of one language. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, MessageEntry>>;
}
