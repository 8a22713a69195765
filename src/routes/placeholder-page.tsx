import { Box, Typography } from "@mui/material";
import { CustomAppBar } from "../components/custom-app-bar.tsx";

interface PlaceholderPageProps {
  /** The route this page stands in for. */
  readonly route: string;
  /** The identifiers the route was opened with. */
  readonly ids?: Readonly<Record<string, number | null>>;
}

/** Stands in for a screen that is not built yet, naming its route and arguments. */
export function PlaceholderPage({ route, ids }: PlaceholderPageProps) {
  const shown = ids && Object.keys(ids).length > 0 ? JSON.stringify(ids) : null;
  return (
    <Box data-testid="placeholder-page" data-placeholder-route={route} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title="Quarn" />
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>This screen is not built yet.</Typography>
        <Typography sx={{ fontSize: 16 }}>
          Route: <code>{route}</code>
        </Typography>
        {shown && (
          <Typography sx={{ fontSize: 16 }}>
            Arguments: <code>{shown}</code>
          </Typography>
        )}
      </Box>
    </Box>
  );
}
