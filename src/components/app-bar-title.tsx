import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

/** A two-line app-bar title for pages that name a record: the title, and the second line below it. */
export function AppBarTitle({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "center", minWidth: 0 }}>
      <Typography component="h1" noWrap sx={{ maxWidth: "100%", color: flavorValues().accentColor, fontSize: 18, fontWeight: 400 }}>
        {title}
      </Typography>
      {subtitle !== undefined && subtitle !== null && (
        <Box sx={{ maxWidth: "100%", color: flavorValues().onDarkTextColor, fontSize: 14 }}>{subtitle}</Box>
      )}
    </Box>
  );
}
