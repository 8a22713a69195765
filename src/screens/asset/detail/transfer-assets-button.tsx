import { Button } from "@mui/material";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { term } from "../../../services/naming/term.ts";

/** The full-width button that sends an asset's transfer ("Transfer " and the company's asset term). */
export function TransferAssetsButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useI10n();
  const asset = term("ASSET");
  return (
    <Button fullWidth variant="contained" disableElevation sx={{ py: 1.25 }} data-testid="transfer-assets-button" onClick={onPressed}>
      {l10n.transfer_asset_button_transfer_asset(asset)}
    </Button>
  );
}
