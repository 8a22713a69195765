/** The language screen's repository. It has no operations: the choice lives in the secure store. */
export class LanguageRepository {}
