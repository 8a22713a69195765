import { Box, Typography } from "@mui/material";
import { BackArrowButton, CustomAppBar } from "../../components/custom-app-bar.tsx";
import { locator } from "../../core/locator.ts";
import { NavigationService } from "../../routes/navigation-service.ts";

/**
 * STAND-IN until the sign-off views are built: names the view the tools page switched to. Its back arrow
 * leaves the whole tools page, as the real views' arrow will.
 */
export function JobSignatureViewStandIn({ view }: { view: string }) {
  return (
    <Box data-testid="job-signature-stand-in" data-view={view} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={view} leading={<BackArrowButton onClick={() => locator.get(NavigationService).goBack()} />} />
      <Typography sx={{ p: 3 }}>This view is not built yet: {view}</Typography>
    </Box>
  );
}
