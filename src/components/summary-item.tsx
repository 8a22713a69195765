import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

interface SummaryItemProps {
  readonly title: string;
  /** Shown as "—" when absent. */
  readonly value?: string | null;
  readonly actions?: ReactNode;
}

/** One line of a detail page: the title in the accent colour over the value, with optional action buttons. */
export function SummaryItem({ title, value, actions }: SummaryItemProps) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ color: flavorValues().accentColor, fontSize: 13, fontWeight: 500, letterSpacing: "2px" }}>{title}</Typography>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <Box sx={{ flex: "1 1 230px", minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 300, textAlign: "start", overflowWrap: "anywhere" }}>{value ?? "—"}</Typography>
        </Box>
        {actions !== undefined && actions !== null && (
          <Box data-testid="summary-actions" sx={{ display: "flex", alignItems: "flex-start" }}>
            {actions}
          </Box>
        )}
      </Box>
    </Box>
  );
}
