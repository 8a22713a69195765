/*
 * Lists the checklists held in the detail cubit's state under the shared header. It fetches
 * nothing itself and redraws from that state.
 */
import { Box } from "@mui/material";
import ChecklistIcon from "@mui/icons-material/Checklist";
import { useBloc, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { AssetDetailViewCubit } from "../asset-detail-view-cubit.ts";
import { term } from "../../../../services/naming/term.ts";
import { AssetDetailHeader } from "./widgets/asset-detail-header.tsx";
import { AssetDetailItem } from "./widgets/asset-detail-item.tsx";

/** The checklists of the asset's type, each with the number of its checks. */
export function ChecklistsFeature() {
  // Takes the cubit from context, so it must be rendered below a provider of AssetDetailViewCubit.
  const l10n = useI10n();
  const { assetCheckLists } = useBlocState(useBloc(AssetDetailViewCubit));
  // The header stays outside the scrolling box, so it remains in place over a long list. Rows are
  // keyed by checklist id, which must therefore be unique, and get no tap handler.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AssetDetailHeader />
      <Box data-testid="asset-checklists" sx={{ overflowY: "auto", px: 1 }}>
        {assetCheckLists.map((checklist) => (
          <AssetDetailItem
            key={checklist.id}
            title={checklist.name}
            value={`${l10n.assetverification_item_check(term("CHECK"))}: ${checklist.checks.length}`}
            icon={<ChecklistIcon />}
          />
        ))}
      </Box>
    </Box>
  );
}
