import { createTheme, type Theme } from "@mui/material/styles";
import type { QuarnTheme } from "../config/themes/index.ts";

/** The application's theme from the flavour: dark app bars with accent titles and icons. */
export function createAppTheme(values: QuarnTheme): Theme {
  return createTheme({
    palette: {
      primary: { main: values.accentColor, contrastText: values.scaffoldDarkColor },
      secondary: { main: values.secondaryColor },
    },
    components: {
      MuiAppBar: {
        defaultProps: { color: "default" },
        styleOverrides: {
          // Titles without a style of their own take the accent at 18, weight 400.
          root: { backgroundColor: values.appBarColor, color: values.iconColor, fontSize: 18, fontWeight: 400 },
        },
      },
    },
    transitions: { duration: { standard: 200 } },
  });
}
