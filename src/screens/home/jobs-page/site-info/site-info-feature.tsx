/*
 * Shows the stored details of one site and lets the user copy them, open the address in a map
 * search or call the number. The feature creates a cubit and starts its read after mounting, the
 * presenter follows the cubit's state, and the component draws the rows once a site is loaded.
 * Taps go through the clipboard and URL launcher found in the locator, and their outcome comes
 * back as toasts or an error report.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import MapIcon from "@mui/icons-material/Map";
import PhoneIcon from "@mui/icons-material/Phone";
import { flavorValues } from "../../../../components/flavor-values.ts";
import { SummaryItem } from "../../../../components/summary-item.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { Clipboard } from "../../../../platform/clipboard/clipboard.ts";
import { reportError } from "../../../../platform/error-reporting/report-error.ts";
import { mapSearchUrl, telUri, UrlLauncher } from "../../../../platform/url-launcher/url-launcher.ts";
import { DynamicNamingService } from "../../../../services/naming/dynamic-naming-service.ts";
import type { Sites } from "../../../../storage/collections/sites.ts";
import { homeServices } from "../../home-services.ts";
import { SiteInfoCubit } from "./site-info-cubit.ts";
import { settings } from "../../../../config/settings.ts";
import { locator } from "../../../../core/locator.ts";

/** The map service whose search page opens an address (a build setting). */
export function mapSearchOrigin(): string {
  return settings.mapSearchOrigin;
}

/**
 * The services default is evaluated at each call, so homeServices() is consulted only when this
 * factory really runs, not when a caller supplies its own create.
 */
function createCubit(siteId: number, services = homeServices()): SiteInfoCubit {
  return new SiteInfoCubit(services.database, siteId);
}

/** The sheet's content for a site server id: creates its holder, which reads the site at once. */
export function SiteInfoFeature({ siteId, create = createCubit }: { siteId: number; create?: (siteId: number) => SiteInfoCubit }) {
  // The initializer runs for the first render of a mount and the cubit is then kept. A new siteId
  // on a mounted feature does not replace it, so showing another site takes a fresh mount, for
  // example through a different key.
  const [cubit] = useState(() => create(siteId));
  // The read starts here rather than during rendering, which must stay free of side effects. The
  // cleanup closes the cubit that this component created and therefore owns.
  useEffect(() => {
    void cubit.getSiteInfo();
    return () => void cubit.close();
  }, [cubit]);
  return <SiteInfoPresenter cubit={cubit} />;
}

export function SiteInfoPresenter({ cubit }: { cubit: SiteInfoCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  // Every other state, initial and loading included, falls through to the no-information text, so
  // there is no separate progress display.
  if (state.status === "loaded" && state.site) return <SiteInfoComponent site={state.site} />;
  return (
    <Typography sx={{ p: 4, textAlign: "center" }}>
      {l10n.site_info_no_info_title(locator.get(DynamicNamingService).getString("SITE"))}
    </Typography>
  );
}

/** An icon in a small touch area with rounded corners. */
export function DetailActionButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  // The icon carries no text, so the label is what gives the button its accessible name, and the
  // tests find the buttons by it.
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ borderRadius: 2, p: 1, color: flavorValues().accentColor }}>
      {icon}
    </ButtonBase>
  );
}

export function SiteInfoComponent({ site }: { site: Sites }) {
  const l10n = useI10n();
  const siteTerm = locator.get(DynamicNamingService).getString("SITE");
  const bottom = new Toaster("bottom");

  // The success toast waits until the clipboard has accepted the text. A rejected write is
  // reported with a hint and shows no toast.
  const copy = (text: string) => {
    locator
      .get(Clipboard)
      .setText(text)
      .then(
        () => bottom.info(l10n.site_info_copied_msg()),
        (error: unknown) => reportError(error, { hint: "SITE_INFO_COPY" }),
      );
  };
  const open = async (url: string, failure: string) => {
    const launcher = locator.get(UrlLauncher);
    // The launch is tried only if the device says it can open the URL. A false from either step
    // leads to the failure toast, so a refused launch is treated like an unsupported one.
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) return;
    bottom.error(failure);
  };
  const openMap = (address: string) => void open(mapSearchUrl(mapSearchOrigin(), address), l10n.site_info_launch_failure_msg());
  const call = (phone: string) => void open(telUri(phone), l10n.site_info_call_failure_msg());
  // Null, empty and blank-only values all count as missing: "  " trims to "" and its row is left
  // out together with its buttons. As a type guard it also lets the row pass the value on as a
  // string.
  const hasText = (value: string | null): value is string => value !== null && value.trim() !== "";

  return (
    <Box data-testid="site-info" sx={{ px: 3, pt: 3, pb: 4 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, mb: 1 }}>{l10n.site_info_site_name_header(siteTerm)}</Typography>
      <SummaryItem
        title={l10n.site_info_site_name_header(siteTerm)}
        value={site.name}
        actions={<DetailActionButton label="Copy name" icon={<ContentCopyIcon />} onTap={() => copy(site.name)} />}
      />
      {hasText(site.address) && (
        <SummaryItem
          title={l10n.site_info_address_header()}
          value={site.address}
          actions={
            <>
              <DetailActionButton label="Open map" icon={<MapIcon />} onTap={() => openMap(site.address!)} />
              <DetailActionButton label="Copy address" icon={<ContentCopyIcon />} onTap={() => copy(site.address!)} />
            </>
          }
        />
      )}
      {hasText(site.phoneNumber) && (
        <SummaryItem
          title={l10n.site_info_phone_number()}
          value={site.phoneNumber}
          actions={
            <>
              <DetailActionButton label="Call number" icon={<PhoneIcon />} onTap={() => call(site.phoneNumber!)} />
              <DetailActionButton label="Copy number" icon={<ContentCopyIcon />} onTap={() => copy(site.phoneNumber!)} />
            </>
          }
        />
      )}
    </Box>
  );
}
