import { Typography } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

/** The one-line title of an app bar: accent colour, 18 bold, cut with an ellipsis. */
export function AppBarTitleText({ text }: { text: string }) {
  return (
    <Typography
      component="h1"
      noWrap
      sx={{ width: "100%", color: flavorValues().accentColor, fontSize: 18, fontWeight: 700, lineHeight: 1.3 }}
    >
      {text}
    </Typography>
  );
}
