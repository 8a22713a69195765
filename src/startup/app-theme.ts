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
          root: {
            backgroundColor: values.appBarColor,
            color: values.iconColor,
            "& .MuiToolbar-root .MuiTypography-root": { fontSize: 18, fontWeight: 400, color: values.titleColor },
          },
        },
      },
    },
    transitions: { duration: { standard: 200 } },
  });
}
