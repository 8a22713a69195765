// STAND-IN for the recommission sheet of asset management, until that sheet exists: it closes with the
// choice to recommission the asset, to create a new asset for the code, or with nothing.
import { Box, Button, Typography } from "@mui/material";

interface AssetRecommissionFeatureProps {
  /** The code of the decommissioned asset. */
  readonly code: string;
  readonly close: (result?: { isRecommission: string } | { isOnboardingAsset: string }) => void;
}

export function AssetRecommissionFeature({ code, close }: AssetRecommissionFeatureProps) {
  return (
    <Box data-testid="recommission-stand-in" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Decommissioned asset</Typography>
      <Typography sx={{ overflowWrap: "anywhere" }}>{code}</Typography>
      <Button variant="contained" disableElevation onClick={() => close({ isRecommission: code })}>
        Recommission
      </Button>
      <Button variant="outlined" onClick={() => close({ isOnboardingAsset: code })}>
        Create new
      </Button>
      <Button onClick={() => close()}>Cancel</Button>
    </Box>
  );
}
