/*
 * Lets the user pick one site, or all of them, for the job list. The sites are read when the view
 * mounts and filtered in memory as the user types. A pick goes straight to the shared cubit and
 * then closes the view; the back arrow and the cancel button close it without touching the
 * selection. The jobs page waits for this view to go before it copies the cubit's selection into
 * the app-wide state.
 */
import { Fragment, useEffect, useState } from "react";
import { Box, Divider, IconButton, InputBase, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import CancelIcon from "@mui/icons-material/Cancel";
import SearchIcon from "@mui/icons-material/Search";
import { AccentSpinner } from "../../../components/accent-spinner.tsx";
import { BackArrowButton, CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import type { Sites } from "../../../storage/collections/sites.ts";
import type { SitesLocalRepository } from "../../../storage/repositories/sites-local-repository.ts";
import { ALL_SITES_NAME, type JobListingCubit } from "./job-listing-cubit.ts";
import { siteMatches } from "./site-filter.ts";
import { locator } from "../../../core/locator.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

interface JobSiteSwitchViewProps {
  readonly cubit: JobListingCubit;
  readonly sites: SitesLocalRepository;
  readonly close: () => void;
}

/** The site picker, over the home screen; it shares the jobs page's list holder. */
export function JobSiteSwitchView({ cubit, sites, close }: JobSiteSwitchViewProps) {
  const l10n = useI10n();
  const naming = locator.get(DynamicNamingService);
  const [query, setQuery] = useState("");
  // Three cases in one value: the read is still running, it failed (null), or it returned a list,
  // which may be empty.
  const [list, setList] = useState<readonly Sites[] | null | "loading">("loading");

  useEffect(() => {
    // Cleared on cleanup, so a read that settles after the view has closed, or after `sites` was
    // replaced, sets no state.
    let live = true;
    sites.getSites().then(
      (found) => live && setList(found),
      () => live && setList(null),
    );
    return () => {
      live = false;
    };
  }, [sites]);

  const pick = (id: number, name: string) => {
    // Not awaited, so the picker closes without waiting for the jobs. `setSite` emits the new id
    // and name before its first await, so the selection is already in the cubit when `close` runs
    // and the jobs page reads it.
    void cubit.setSite(id, name);
    close();
  };

  let body;
  if (list === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <AccentSpinner />
      </Box>
    );
  } else if (list === null) {
    body = <Typography sx={{ p: 3, textAlign: "center" }}>{l10n.select_site_no_sites_error(naming.getString("SITES"))}</Typography>;
  } else {
    // Filters the site rows alone. The all-sites row below stands outside the filter, so it
    // remains even when the query matches nothing; it passes id 0 with the marker name.
    const shown = list.filter((site) => siteMatches(site, query));
    body = (
      <List disablePadding data-testid="site-picker-list">
        <ListItemButton onClick={() => pick(0, ALL_SITES_NAME)}>
          <ListItemText primary={l10n.select_site_all_sites(naming.getString("SITES"))} />
        </ListItemButton>
        {shown.map((site) => (
          <Fragment key={site.externalId}>
            <Divider component="li" />
            <ListItemButton onClick={() => pick(site.externalId, site.name)}>
              <ListItemText primary={site.name} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    );
  }

  return (
    <Box data-testid="site-picker">
      <CustomAppBar title={l10n.select_site_header(naming.getString("SITE"))} leading={<BackArrowButton onClick={close} />} />
      <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1, gap: 1, borderBottom: "1px solid", borderColor: "divider" }}>
        <SearchIcon color="action" />
        <InputBase
          autoFocus
          fullWidth
          placeholder={l10n.select_site_search()}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          inputProps={{ "aria-label": l10n.select_site_search() }}
        />
        <IconButton aria-label={accessibleName("cancel")} onClick={close}>
          <CancelIcon />
        </IconButton>
      </Box>
      {body}
    </Box>
  );
}
