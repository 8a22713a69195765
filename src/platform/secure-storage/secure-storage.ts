/**
 * The secure key-value store of short texts: tokens and the user's choices ("token", "refresh_token",
 * "locale", "nfc-default"). An absent key reads as null; an empty text stays an empty text.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
