/*
 * Stacks three required texts and sets only their size, weight and colour; the caller decides what
 * they say.
 */
import { Box, Typography } from "@mui/material";
import { flavorValues } from "../../../../components/flavor-values.ts";

/** The card's text block: a label, the main text and a lighter third line. */
export function AssetDetailItem({ label, text, detail }: { label: string; text: string; detail: string }) {
  // minWidth 0 lets the block shrink inside a flex row. The text and detail may then break within
  // a long word, while the label wraps at ordinary break points.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        data-testid="asset-card-label"
        sx={{ color: flavorValues().accentColor, fontSize: 13, fontWeight: 500, letterSpacing: "2px" }}
      >
        {label}
      </Typography>
      <Typography data-testid="asset-card-text" sx={{ fontSize: 18, fontWeight: 600, overflowWrap: "anywhere" }}>
        {text}
      </Typography>
      <Typography data-testid="asset-card-detail" sx={{ fontSize: 14, color: "text.secondary", overflowWrap: "anywhere" }}>
        {detail}
      </Typography>
    </Box>
  );
}
