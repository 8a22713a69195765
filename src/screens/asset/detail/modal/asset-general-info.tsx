/*
 * Draws two tinted sections from the detail cubit's state: facts about the asset, then rows that
 * open its tools. Tapping a tool does not navigate by itself; it asks the cubit to switch view and
 * passes the header text along with the new status. The checklist, document and custom-field rows
 * take their counts from the state already held and are disabled at zero. The remaining tools
 * depend on the work mode instead and carry no count.
 */
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import BusinessCenterIcon from "@mui/icons-material/BusinessCenter";
import ChecklistIcon from "@mui/icons-material/Checklist";
import DataObjectIcon from "@mui/icons-material/DataObject";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import SearchIcon from "@mui/icons-material/Search";
import SettingsIcon from "@mui/icons-material/Settings";
import SignalCellularAltIcon from "@mui/icons-material/SignalCellularAlt";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import TimerIcon from "@mui/icons-material/Timer";
import { useBloc, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import type { Mode } from "../../../../core/work-mode.ts";
import { flavorValues } from "../../../../components/flavor-values.ts";
import { AssetDetailViewCubit, ViewStatus } from "../asset-detail-view-cubit.ts";
import { term } from "../../../../services/naming/term.ts";
import { AssetInfoHeaderWidget } from "./asset-info-header-widget.tsx";
import { AssetDetailItem } from "./widgets/asset-detail-item.tsx";

/**
 * Frames a group of rows under a centred title; the test id sits on the outer box, so a lookup by
 * it covers both the title and the rows.
 */
function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  // The accent is mixed at 7% with transparent, so the background behind the panel still shows
  // through; the value must be a colour that CSS color-mix accepts.
  const accent = flavorValues().accentColor;
  return (
    <Box data-testid={testId} sx={{ mb: 2 }}>
      <AssetInfoHeaderWidget title={title} />
      <Box sx={{ borderRadius: 3, p: 0.5, bgcolor: `color-mix(in srgb, ${accent} 7%, transparent)` }}>{children}</Box>
    </Box>
  );
}

/** The asset's information and the menu of its tools; the tools that need the server are left out offline. */
export function AssetGeneralInfo({ mode }: { mode: Mode }) {
  // The hooks run unconditionally, before any use of mode, because React needs the same hook order
  // on every render.
  const l10n = useI10n();
  const cubit = useBloc(AssetDetailViewCubit);
  // Reading through useBlocState ties the counts and enabled flags below to the cubit's state, so
  // they are derived on each render and never stored here.
  const { asset, assetType, assetCheckLists, customFields } = useBlocState(cubit);
  // Missing documents count as an empty list, so the row reads 0 and is disabled, just as for a
  // list that holds none.
  const documents = asset.documents ?? [];
  // Calling show while rendering only builds a handler; switchView runs later, when the row is
  // tapped. Passing cubit.switchView(...) directly as onTap would change the view during render.
  const show = (status: ViewStatus, header: string) => () => cubit.switchView(status, header, true);
  // Site and zone use || so that an empty string also becomes "--", while the type's name uses ??
  // and keeps an empty string. With three checklists the first tool shows 3 and is enabled; with
  // none it shows 0 and is disabled. In offline mode the last three rows are not rendered at all,
  // rather than shown disabled.
  return (
    <Box sx={{ px: 1.5, pb: 2 }}>
      <Section title={l10n.asset_info(term("ASSET"))} testId="asset-info">
        <AssetDetailItem title={assetType.name ?? ""} value={asset.code} icon={<QrCode2Icon />} />
        <AssetDetailItem title={l10n.assetverification_item_site(term("SITE"))} value={asset.siteName || "--"} icon={<LocationOnIcon />} />
        <AssetDetailItem title={l10n.assetverification_item_zone(term("ZONE"))} value={asset.zoneName || "--"} icon={<SearchIcon />} />
        <AssetDetailItem title={l10n.current_status()} value={asset.currentStatus} icon={<SignalCellularAltIcon />} />
        <AssetDetailItem
          title={l10n.assetverification_item_inspection(term("INSPECTION"))}
          value={asset.nextInspection}
          icon={<TimerIcon />}
        />
      </Section>
      <Section title={l10n.asset_tools(term("ASSET"))} testId="asset-tools">
        <AssetDetailItem
          testId="asset-tool-checklists"
          title={l10n.assetverification_item_checklists(term("CHECKLISTS"))}
          value={`${assetCheckLists.length} ${l10n.assetverification_item_check(term("CHECKS"))}`}
          icon={<ChecklistIcon />}
          onTap={show(ViewStatus.view_checklists, l10n.assetverification_item_checklists(term("CHECKLISTS")))}
          enabled={assetCheckLists.length > 0}
        />
        <AssetDetailItem
          testId="asset-tool-documents"
          title={l10n.assetverification_item_documents()}
          value={`${documents.length} ${l10n.assetverification_item_documents()}`}
          icon={<BusinessCenterIcon />}
          onTap={show(ViewStatus.view_documents, l10n.assetverification_item_documents())}
          enabled={documents.length > 0}
        />
        <AssetDetailItem
          testId="asset-tool-custom-fields"
          title={l10n.assetverification_item_cf(term("CUSTOM_FIELDS"))}
          value={`${customFields.length} ${l10n.assetverification_item_items()}`}
          icon={<DataObjectIcon />}
          onTap={show(ViewStatus.show_custom_fields, l10n.assetverification_item_cf(term("CUSTOM_FIELDS")))}
          enabled={customFields.length > 0}
        />
        {mode !== "offline" && (
          <>
            <AssetDetailItem
              testId="asset-tool-transfer"
              title={l10n.transfer_asset_button_transfer_asset(term("ASSET"))}
              icon={<SwapHorizIcon />}
              onTap={show(ViewStatus.transferringAsset, l10n.asset_transfer_view_app_bar_title(term("ASSET"), term("SITE")))}
            />
            <AssetDetailItem
              testId="asset-tool-components"
              title={l10n.asset_components(term("ASSET"))}
              icon={<SettingsIcon />}
              onTap={show(ViewStatus.viewComponents, l10n.asset_components(term("ASSET")))}
            />
            <AssetDetailItem
              testId="asset-tool-dynamic-statuses"
              title={l10n.dynamic_statuses()}
              icon={<SignalCellularAltIcon />}
              onTap={show(ViewStatus.viewDynamicStatus, l10n.dynamic_statuses())}
            />
          </>
        )}
      </Section>
    </Box>
  );
}
