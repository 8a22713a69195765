/*
 * Lets the user pick an existing asset and attach the scanned code to it. Tapping the select box
 * pushes a search page on the navigator, and a hit that comes back is stored in the cubit, whose
 * new state puts the asset's code in the box. The button then hands over to the cubit, which does
 * the attaching. The choice lives only in the cubit's state, so this form keeps none of its own.
 */
import { Box, Button, Typography } from "@mui/material";
import { SearchEmpty, SearchPage } from "../../../components/search/search-page.tsx";
import { SelectInput } from "../../../components/select-input.tsx";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import type { AssetsSearchApi } from "../../../domains/assets/assets-search-api.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { OnboardingAssetCubit } from "./onboarding-asset-cubit.ts";
import { term } from "../../../services/naming/term.ts";

/** The scanned code added to an asset that already exists; its earlier codes keep working. */
export function AttachAssetForm({ cubit }: { cubit: OnboardingAssetCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  const pick = async () => {
    // Null means that nothing was picked or no navigator was mounted; an earlier choice then stays
    // as it was.
    const hit = await showAssetSearch(cubit);
    if (hit) cubit.selectAsset(hit);
  };
  // The id decides, not the code: until one is set the box shows its placeholder and a press of
  // the button does nothing, although the button looks enabled.
  const attachable = state.assetForm.assetAttachId !== null;
  return (
    <Box data-testid="attach-asset-form" sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontSize: 10, textAlign: "center" }}>{l10n.onboarding_asset_attach_form_text()}</Typography>
      <SelectInput
        label={l10n.asset(term("ASSET"))}
        placeholder={l10n.onboarding_asset_attach_form_placeholder(term("ASSET"))}
        value={attachable ? state.attachCode : ""}
        onTap={() => void pick()}
      />
      <Button
        fullWidth
        variant="contained"
        sx={{ bgcolor: "#2196F3", color: "#FFFFFF" }}
        onClick={() => attachable && void cubit.attemptCreate(l10n.creating_asset_loading(term("ASSET")))}
      >
        {l10n.onboarding_asset_attach_form_button()}
      </Button>
    </Box>
  );
}

/** The asset search as a full-screen page: a hint while typing, results for a submitted code. */
function showAssetSearch(cubit: OnboardingAssetCubit): Promise<AssetsSearchApi | null> {
  // Read at each call, because the ref is empty while no navigator is mounted.
  const controller = locator.get(NavigationService).navigatorKey.current;
  if (!controller) return Promise.resolve(null);
  return controller.push<AssetsSearchApi>({
    kind: "page",
    name: null,
    build: (id) => <AssetSearchView cubit={cubit} close={(hit) => void controller.remove(id, hit)} />,
  });
}

/**
 * Rows come from a request in the network modes and from stored assets otherwise; both arrive as
 * the same type, so the page needs no distinction.
 */
export function AssetSearchView({ cubit, close }: { cubit: OnboardingAssetCubit; close: (hit: AssetsSearchApi | null) => void }) {
  const l10n = useI10n();
  return (
    <SearchPage<AssetsSearchApi>
      hint="Search"
      search={(query) => cubit.searchAssets(query)}
      rowText={(hit) => hit.code}
      failureView={<SearchEmpty testId="asset-search-failure" text={l10n.asset_search_no_assets_found(term("ASSETS"))} />}
      emptyView={null}
      close={close}
      onSubmitOnly={{
        minimumLength: 3,
        suggestionView: <SearchEmpty testId="asset-search-hint" text={l10n.asset_search_type_letters_message(term("ASSET"))} />,
        tooShortView: <SearchEmpty testId="asset-search-nothing" text={l10n.asset_search_nothing_message()} />,
      }}
    />
  );
}
