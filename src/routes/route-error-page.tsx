import { Component, type ErrorInfo, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { BackArrowButton, CustomAppBar } from "../components/custom-app-bar.tsx";
import { useI10n } from "../core/localization/use-i10n.ts";
import { locator } from "../core/locator.ts";
import { reportError } from "../platform/error-reporting/report-error.ts";
import { NavigationService } from "./navigation-service.ts";

function resetNavigation(): void {
  locator.get(NavigationService).reset();
}

/**
 * The error view of a route that cannot show its screen (opened without a required identifier, or its
 * screen failed while drawing): the message and a back arrow to the sign-in root.
 */
export function RouteErrorPage({ onBack = resetNavigation }: { onBack?: () => void }) {
  const l10n = useI10n();
  return (
    <Box data-testid="route-error-page" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title="" leading={<BackArrowButton onClick={onBack} />} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography sx={{ fontSize: 16, textAlign: "center" }}>{l10n.job_manager_error_screen_text()}</Typography>
      </Box>
    </Box>
  );
}

interface BoundaryProps {
  readonly routeName: string;
  /** The error view's back arrow; a route's goes back to the sign-in root. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/** Keeps a failing screen to its own route: the route shows the error view, the rest of the app stays. */
export class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { hint: `ROUTE_${this.props.routeName}`, stackTrace: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorPage onBack={this.props.onBack} /> : this.props.children;
  }
}
