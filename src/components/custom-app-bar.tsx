import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useRouteHandle } from "../routes/route-context.ts";
import { AppBarBorderImage } from "./app-bar-border-image.tsx";
import { AppBarTitleText } from "./app-bar-title-text.tsx";
import { flavorValues } from "./flavor-values.ts";
import { accessibleName } from "../core/localization/accessible-names.ts";

export const APP_BAR_HEIGHT = 56;
// The brand strip takes 12 of the bar's height and 8 more below it: 64 in all.
const STRIP_HEIGHT = 12;
const STRIP_EXTRA = 8;

interface CustomAppBarProps {
  readonly title: string;
  /** A second title line, smaller and light, under the title. */
  readonly subtitle?: string;
  readonly subtitleTestId?: string;
  /** The leading button; without one, a back arrow shows on every route but the first. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[] | ReactNode;
  /** The bar's height without the strip; callers use 56. */
  readonly height?: number;
}

/** The app bar of most screens: dark bar, accent title, optional leading and action buttons, brand strip. */
export function CustomAppBar({ title, subtitle, subtitleTestId, leading, actions, height = APP_BAR_HEIGHT }: CustomAppBarProps) {
  const total = height + STRIP_EXTRA;
  return (
    <AppBar position="sticky" elevation={4} sx={{ height: total }}>
      <Toolbar disableGutters sx={{ minHeight: `${total - STRIP_HEIGHT}px !important`, height: total - STRIP_HEIGHT, px: 0.5, gap: 1 }}>
        {leading ?? <AutomaticBackButton />}
        <Box sx={{ flex: 1, minWidth: 0, px: leading === undefined ? 1.5 : 0 }}>
          <AppBarTitleText text={title} />
          {subtitle !== undefined && (
            <Typography
              data-testid={subtitleTestId}
              noWrap
              sx={{ color: flavorValues().onDarkTextColor, fontSize: 15, fontWeight: 300, lineHeight: 1.3 }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions !== undefined && <Box sx={{ display: "flex", alignItems: "center" }}>{actions}</Box>}
      </Toolbar>
      <AppBarBorderImage height={STRIP_HEIGHT} />
    </AppBar>
  );
}

/** Back arrow in the accent colour; it asks to leave the route, so a route that refuses back stays. */
export function BackArrowButton({ onClick, label = accessibleName("back") }: { onClick: () => void; label?: string }) {
  const theme = useTheme();
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: flavorValues().accentColor }}>
      <ArrowBackIcon sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
    </IconButton>
  );
}

function AutomaticBackButton() {
  const route = useRouteHandle();
  if (!route || route.navigator.entries[0]?.id === route.id) return null;
  return <BackArrowButton onClick={() => route.navigator.systemBack()} />;
}
