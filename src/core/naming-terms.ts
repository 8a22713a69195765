/** The company's term for a naming key ("ASSET" may read "Equipment"); the naming service answers it. */
export interface NamingTerms {
  getString(key: string): string;
}
