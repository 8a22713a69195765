/*
 * Draws the search of a site's assets: a text field, a paging bar and the list of hits, all fed by
 * one AssetSearchCubit. Typed text passes through a delay to the cubit, and the state that comes
 * back decides whether bar and list are drawn. A tapped hit goes to the cubit first; only when the
 * cubit accepts it does the listener hand the hit's barcode to `onSelected`. The presenter and the
 * field take the cubit from a provider above them, so they cannot be drawn without one.
 */
import { Fragment, useEffect, useState } from "react";
import { Box, Button, CircularProgress, Divider, IconButton, InputBase, List, ListItemButton, ListItemText } from "@mui/material";
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { assetServices } from "../asset-services.ts";
import { term } from "../../../services/naming/term.ts";
import { flavorValues } from "../../../components/flavor-values.ts";
import { Toaster } from "../../../components/toaster.ts";
import { AssetLookupCubit } from "./asset-lookup-cubit.ts";
import { AssetSearchCubit } from "./asset-search-cubit.ts";
import { AssetSearchInputState } from "./asset-search-input-state.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** The search of the lookup sheet: its cubit lives as long as the view. */
export function SearchFeature({ onSelected }: { onSelected: (code: string | null) => void }) {
  // The site to search comes from the lookup cubit, so this view has to sit below that cubit's
  // provider.
  const lookup = useBloc(AssetLookupCubit);
  const l10n = useI10n();
  return (
    <BlocProvider
      create={() => {
        return new AssetSearchCubit({
          repository: assetServices().assetSearch(),
          siteId: lookup.siteId,
          // The toast and its texts are passed as functions, so the cubit needs no interface code
          // and a text is built only when an error is shown.
          showError: (text) => new Toaster().error(text),
          generalError: () => l10n.general_error(),
          barcodelessNotAllowed: () => l10n.barcodeless_inspection_not_allowed(term("INSPECTION")),
        });
      }}
    >
      <SearchPresenter onSelected={onSelected} />
    </BlocProvider>
  );
}

/**
 * Works with whichever AssetSearchCubit the nearest provider holds. `onSelected` receives null
 * when the accepted hit has no barcode.
 */
export function SearchPresenter({ onSelected }: { onSelected: (code: string | null) => void }) {
  const cubit = useBloc(AssetSearchCubit);
  const state = useBlocState(cubit);
  const l10n = useI10n();
  // Bar and list are hidden while a page loads, so a second tap cannot ask for another page in the
  // meantime.
  const showPaging = state.status === "success" && state.pages >= 2;
  // These two only dim the buttons; the click handlers compare the page themselves. On page 1 of 3
  // Previous is dimmed, on page 3 of 3 Next is.
  const canGoBack = state.pageNumber >= 2;
  const canGoOn = state.pageNumber < state.pages;

  return (
    <BlocListener bloc={cubit} listener={(next) => next.status === "assetSelect" && onSelected(next.selectedAsset?.barcode ?? null)}>
      <Box
        data-testid="asset-search"
        data-status={state.status}
        sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
      >
        <AssetSearchInputField />
        {showPaging && (
          <Box
            data-testid="search-paging"
            sx={{ height: 50, display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, px: 1 }}
          >
            <Button
              sx={{ opacity: canGoBack ? 1 : 0.5, color: flavorValues().primaryColor }}
              data-dimmed={!canGoBack || undefined}
              onClick={() => state.pageNumber !== 1 && void cubit.viewPage(state.pageNumber - 1, state.searchString)}
            >
              {l10n.jobhsitory_button_paginate_prev()}
            </Button>
            <Button
              sx={{ opacity: canGoOn ? 1 : 0.5, color: flavorValues().primaryColor }}
              data-dimmed={!canGoOn || undefined}
              onClick={() => state.pageNumber !== state.pages && void cubit.viewPage(state.pageNumber + 1, state.searchString)}
            >
              {l10n.jobhsitory_button_paginate_next()}
            </Button>
          </Box>
        )}
        {state.status === "success" && (
          <List data-testid="asset-search-results" data-page={state.pageNumber} sx={{ flex: 1, overflowY: "auto" }} disablePadding>
            {state.assets.map((hit, index) => (
              <Fragment key={`${hit.id}-${index}`}>
                {index > 0 && <Divider component="li" sx={{ borderColor: "#E0E0E0" }} />}
                <ListItemButton onClick={() => cubit.assetSelect(hit)}>
                  <ListItemText primary={hit.code} secondary={hit.zoneName} />
                </ListItemButton>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </BlocListener>
  );
}

/**
 * The field keeps its own text because the cubit's `searchString` follows only after the delay;
 * binding the input to that would hold back each keystroke.
 */
export function AssetSearchInputField() {
  const cubit = useBloc(AssetSearchCubit);
  const l10n = useI10n();
  const [text, setText] = useState("");
  // Created once through the state initialiser. A new object on each render would lose track of
  // the timer that the last keystroke started.
  const [input] = useState(() => new AssetSearchInputState((value) => void cubit.search(value)));
  const { busy } = useBlocState(input);
  // Leaving the view drops a waiting search and the busy timer.
  useEffect(() => () => void input.close(), [input]);
  const hint = l10n.asset_search(term("ASSETS"));

  let end = null;
  // The circle takes the place of the clear button, so the button is back only when the busy
  // second is over.
  if (busy) end = <CircularProgress size={20} sx={{ color: flavorValues().accentColor, mx: 1.5 }} aria-label="Searching" />;
  else if (text !== "")
    end = (
      <IconButton
        aria-label={accessibleName("clear")}
        onClick={() => {
          // Each call covers a different moment: cancel() stops a text that is still waiting, such
          // as "ab" cleared after 600 ms, and clearSearch() empties the hits and makes a reply
          // under way count as outdated. Setting the text from code does not trigger onChange, so
          // no new timer starts.
          setText("");
          input.cancel();
          cubit.clearSearch();
        }}
      >
        <ClearIcon />
      </IconButton>
    );

  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 48, px: 1, gap: 1, borderBottom: "1px solid #E0E0E0" }}>
      <SearchIcon sx={{ color: "#757575" }} />
      <InputBase
        fullWidth
        placeholder={hint}
        value={text}
        onChange={(event) => {
          // The field shows the text at once while the search waits. Deleting the text by hand
          // takes this path too, so the hits go only after the delay, through a search for "".
          setText(event.target.value);
          input.changed(event.target.value);
        }}
        inputProps={{ "aria-label": hint, enterKeyHint: "search" }}
      />
      {end}
    </Box>
  );
}
