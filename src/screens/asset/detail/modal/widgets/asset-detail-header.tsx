/*
 * Takes the title and the choice of showing the back arrow from the AssetDetailViewCubit that
 * useBloc finds, so a view can place this header without passing either. It therefore has to be
 * rendered where that cubit is provided. Back follows no history: it switches straight to
 * view_asset under the asset details title.
 */
import type { ReactNode } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useBloc, useBlocState } from "../../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../../core/localization/use-i10n.ts";
import { AssetDetailViewCubit, ViewStatus } from "../../asset-detail-view-cubit.ts";
import { term } from "../../../../../services/naming/term.ts";
import { accessibleName } from "../../../../../core/localization/accessible-names.ts";

/** The header of the sheet's views: the back arrow to the asset's information, the title, a trailing action. */
export function AssetDetailHeader({ trailing }: { trailing?: ReactNode }) {
  const l10n = useI10n();
  const cubit = useBloc(AssetDetailViewCubit);
  const { header, backButton } = useBlocState(cubit);
  // Both side boxes keep their width of 50 even when empty, so the title stays centred with or
  // without an arrow or a trailing action.
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 50, px: 1 }}>
      <Box sx={{ width: 50, flex: "none" }}>
        {backButton && (
          <IconButton
            aria-label={accessibleName("back")}
            data-testid="asset-detail-back"
            onClick={() => cubit.switchView(ViewStatus.view_asset, l10n.assetverification_term_details(term("ASSET")), false)}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
      </Box>
      <Typography
        data-testid="asset-detail-header"
        noWrap
        sx={{ flex: 1, minWidth: 0, textAlign: "center", fontWeight: 700, fontSize: 22 }}
      >
        {header}
      </Typography>
      <Box sx={{ width: 50, flex: "none", display: "flex", justifyContent: "flex-end" }}>{trailing}</Box>
    </Box>
  );
}
