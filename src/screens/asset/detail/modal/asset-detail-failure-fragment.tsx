/*
 * Shows the shared header above one centred message; the general error text replaces only a null
 * errorString, so an empty string would show as blank.
 */
import { Box, Typography } from "@mui/material";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { AssetDetailHeader } from "./widgets/asset-detail-header.tsx";

export function AssetDetailFailureFragment({ errorString }: { errorString: string | null }) {
  const l10n = useI10n();
  return (
    <Box>
      <AssetDetailHeader />
      <Typography data-testid="asset-detail-failure" sx={{ textAlign: "center", p: 3 }}>
        {errorString ?? l10n.general_error()}
      </Typography>
    </Box>
  );
}
