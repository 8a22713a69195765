/**
 * The secure key-value store of short texts: tokens and the user's choices ("token", "refresh_token",
 * "locale", "nfc-default"). An absent key reads as null; an empty text stays an empty text.
 */
export abstract class SecureStorage {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract deleteAll(): Promise<void>;
}
