/*
 * Lays out one row and decides how it answers a tap. Without onTap the row is a plain box; with it
 * the same content is wrapped in a button. The optional props replace parts of the row: busy swaps
 * the icon for a spinner, and trailing takes the place of the chevron.
 */
import type { ReactNode } from "react";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { flavorValues } from "../../../../../components/flavor-values.ts";

export interface AssetDetailItemProps {
  readonly title: string;
  /**
   * An empty string counts like null here and in subtitle: the line is left out.
   */
  readonly value?: string | null;
  readonly subtitle?: string | null;
  /**
   * Without an icon there is no badge, and so no place for the busy spinner either.
   */
  readonly icon?: ReactNode;
  readonly color?: string;
  readonly onTap?: () => void;
  /**
   * Changes the look only. The tap still reaches onTap, so the caller has to ignore it, as
   * DocumentsList does.
   */
  readonly busy?: boolean;
  /**
   * Only undefined brings the chevron; null suppresses it and draws nothing in its place.
   */
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /** A row whose tap does nothing now (an empty tool) keeps its chevron; false ignores the tap. */
  readonly enabled?: boolean;
}

/** One row of the asset tools sheet: a badge, the title over its value and subtitle, and what trails it. */
export function AssetDetailItem({
  title,
  value,
  subtitle,
  icon,
  color,
  onTap,
  busy = false,
  trailing,
  testId,
  enabled = true,
}: AssetDetailItemProps) {
  const accent = color ?? flavorValues().accentColor;
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, width: "100%", p: 1.25, borderRadius: 3, textAlign: "start" }}>
      {icon !== undefined && (
        <Box
          sx={{
            width: 45,
            height: 45,
            flex: "none",
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: accent,
            bgcolor: `color-mix(in srgb, ${accent} 10%, transparent)`,
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: accent }} aria-label="Loading" /> : icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="asset-detail-item-title" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
        {value ? (
          <Typography data-testid="asset-detail-item-value" sx={{ fontSize: 14, overflowWrap: "anywhere" }}>
            {value}
          </Typography>
        ) : null}
        {subtitle ? <Typography sx={{ fontSize: 13, color: "text.secondary", overflowWrap: "anywhere" }}>{subtitle}</Typography> : null}
      </Box>
      {trailing}
      {onTap && trailing === undefined ? <ChevronRightIcon sx={{ color: accent }} /> : null}
    </Box>
  );
  if (!onTap) return <Box data-testid={testId ?? "asset-detail-item"}>{content}</Box>;
  // With enabled false the button loses its handler and ripple but is not marked disabled, so the
  // row keeps its normal look.
  return (
    <ButtonBase
      data-testid={testId ?? "asset-detail-item"}
      onClick={enabled ? onTap : undefined}
      disableRipple={!enabled}
      sx={{ width: "100%", borderRadius: 3, display: "block" }}
    >
      {content}
    </ButtonBase>
  );
}
