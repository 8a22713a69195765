/*
 * Draws a title, with an optional second line and trailing content, as one list row on a rounded
 * card.
 */
import type { ReactNode } from "react";
import { Card, ListItemButton, ListItemText, Box } from "@mui/material";

interface ListItemWidgetProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  /**
   * Without it the row is disabled and takes no clicks, but keeps full opacity so it does not look
   * greyed out.
   */
  readonly onTap?: () => void;
}

/** A rounded card holding one list row. */
export function ListItemWidget({ title, subtitle, trailing, onTap }: ListItemWidgetProps) {
  return (
    <Card elevation={1} sx={{ borderRadius: "10px", my: 0.5 }}>
      <ListItemButton onClick={onTap} disabled={!onTap} sx={{ "&.Mui-disabled": { opacity: 1 } }}>
        <ListItemText primary={title} secondary={subtitle} />
        {trailing !== undefined && <Box sx={{ ml: 2, display: "flex", alignItems: "center" }}>{trailing}</Box>}
      </ListItemButton>
    </Card>
  );
}
