/*
 * Fills the free space of a flex parent with a centred spinner above a localised message; it holds
 * no state and offers no action, so the parent decides when it goes.
 */
import { Box, Typography } from "@mui/material";
import { AccentSpinner } from "../../components/accent-spinner.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";

/** The home body while the offline preparation runs. */
export function PreparingPage() {
  const texts = useI10n();
  return (
    <Box
      data-testid="preparing-page"
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3 }}
    >
      <AccentSpinner />
      <Typography sx={{ fontSize: 16, fontWeight: 300 }}>{texts.prepare_for_offline()}</Typography>
    </Box>
  );
}
