import { useLayoutEffect, useMemo, type ReactNode } from "react";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import rtlPlugin from "stylis-plugin-rtl";
import { ThemeProvider, createTheme, useTheme } from "@mui/material/styles";
import type { TextDirection } from "../../core/localization/text-direction.ts";

// One style cache per direction: the right-to-left one mirrors every margin, padding and position.
const caches = {
  ltr: createCache({ key: "mui" }),
  rtl: createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] }),
};

/**
 * Lays the subtree out in the given direction: the document's `dir`, MUI's theme direction (which
 * mirrors the icons Material mirrors) and the mirrored styles.
 */
export function DirectionProvider({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  const outer = useTheme();
  // An outer theme that already reads in this direction is used as it is; only the other direction is built.
  const theme = useMemo(() => (outer.direction === direction ? outer : createTheme(outer, { direction })), [outer, direction]);
  // Set before the first paint of the subtree, so that nothing is shown in the wrong direction.
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
  }, [direction]);
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
