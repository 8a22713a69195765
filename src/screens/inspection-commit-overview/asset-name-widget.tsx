/*
 * Looks up one asset by its external id in the local database and draws its code as a summary
 * line. The read runs once for each asset id and database and is not a watch, so an asset stored
 * later does not appear by itself.
 */
import { useEffect, useState } from "react";
import { SummaryItem } from "../../components/summary-item.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { term } from "../../services/naming/term.ts";

/** The asset line of a stored commit: the stored asset's code, or "-" while none is known. */
export function AssetNameWidget({ assetId, database }: { assetId: number | null; database: LocalDatabase }) {
  const l10n = useI10n();
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    if (assetId === null) return;
    // Cleared by the cleanup below, so a slow read for an earlier asset id cannot overwrite the
    // line of the current one.
    let live = true;
    database.assets
      .where("externalId", assetId)
      .findFirst()
      .then(
        (asset) => {
          if (live && asset) setCode(asset.code);
        },
        (error: unknown) => reportError(error, { hint: "COMMIT_OVERVIEW_ASSET" }),
      );
    return () => {
      live = false;
    };
  }, [assetId, database]);
  const asset = term("ASSET");
  return <SummaryItem title={l10n.asset(asset)} value={`${l10n.commit_overview_existing_asset(asset)}: ${code ?? "-"}`} />;
}
