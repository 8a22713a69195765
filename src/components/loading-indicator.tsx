import { Box, Typography } from "@mui/material";
import { useI10n } from "../core/localization/use-i10n.ts";
import { useBackGuard } from "../routes/route-context.ts";
import { AccentSpinner } from "./accent-spinner.tsx";

/**
 * A full page that blocks the screen while work runs: the spinner and the caller's message
 * ("Loading..." without one). The system back is refused while it shows.
 */
export function LoadingIndicator({ text }: { text?: string }) {
  const l10n = useI10n();
  useBackGuard(true);
  return (
    <Box
      role="progressbar"
      aria-busy
      sx={{
        flex: 1,
        minHeight: "100%",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <AccentSpinner />
      <Typography sx={{ fontSize: 16, fontWeight: 300, textAlign: "center", px: 2 }}>{text ?? l10n.general_loading()}</Typography>
    </Box>
  );
}
