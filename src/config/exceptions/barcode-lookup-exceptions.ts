import { AppException } from "../../core/failures.ts";

// Both keep the name and text form of the plain failure they replace, so that what is shown and reported
// does not change; callers tell them apart by class.

/**
 * The scanned code belongs to an asset of another site (the site lookup's 403). `siteName` is what the
 * reply's message names, null when it names nothing; the text form prints the missing name as "null".
 */
export class OtherSiteCodeException extends AppException {
  constructor(readonly siteName: string | null) {
    super(`SITE_ERROR siteName: ${siteName ?? "null"}`);
  }
}

/** The scanned code is that of a decommissioned asset (the site lookup's 422). */
export class DecommissionedCodeException extends AppException {
  constructor() {
    super("BARCODE_DECOMMISSIONED");
  }
}
