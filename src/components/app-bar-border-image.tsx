import { Box } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

/** The brand's strip along the bottom of an app bar. */
export function AppBarBorderImage({ height = 12 }: { height?: number }) {
  return (
    <Box
      aria-hidden
      data-testid="app-bar-border"
      sx={{
        width: "100%",
        height,
        flexShrink: 0,
        backgroundImage: `url("${flavorValues().image("supergraphic-thin.png")}")`,
        backgroundSize: "cover",
        backgroundPosition: "bottom center",
      }}
    />
  );
}
