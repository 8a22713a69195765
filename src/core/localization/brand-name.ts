/** The brand name that the about, sign-in prompt and verification texts show. */
export const BRAND_NAME = "Quarn";
