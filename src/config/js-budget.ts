/** The most JS the first screen may download, gzipped: the entry chunk and what it imports statically. */
export const INITIAL_JS_BUDGET_BYTES = 250 * 1024;

/** How much larger this app's minified JS is than the same JS gzipped, about (3.0 to 3.3 in its big chunks). */
export const MINIFIED_PER_GZIPPED = 3.3;
