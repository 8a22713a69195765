/*
 * Offers the choice of how an inspection is closed and hands the decision back through the close
 * callback. The pencil row answers "editAssetStatus" and the save row "done"; the sheet itself
 * neither changes the inspection nor navigates, so what follows is up to the caller. Its texts
 * come from the translations, with the naming terms for inspection and asset filled in.
 */
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import EditIcon from "@mui/icons-material/Edit";
import SaveIcon from "@mui/icons-material/Save";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import type { CloseNext } from "../cubits/inspection-flow-cubit.ts";
import { flowColors } from "../widgets/flow-colors.ts";
import { term } from "../../../services/naming/term.ts";

/** The two ways to close in the network modes: with a change of the asset's status, or straight on. */
export function CloseOptionsSheet({ close }: { close: (next: CloseNext) => void }) {
  const l10n = useI10n();
  // Looked up once per drawing because three of the texts below take it.
  const inspection = term("INSPECTION");
  return (
    <List data-testid="close-options" sx={{ py: 2 }}>
      <ListItemButton onClick={() => close("editAssetStatus")}>
        <ListItemIcon>
          <EditIcon sx={{ color: flowColors.pass }} />
        </ListItemIcon>
        <ListItemText
          primary={l10n.edit_status_title()}
          secondary={l10n.edit_status_subtitle(inspection, term("ASSET"))}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItemButton>
      <ListItemButton onClick={() => close("done")}>
        <ListItemIcon>
          <SaveIcon sx={{ color: flowColors.fail }} />
        </ListItemIcon>
        <ListItemText
          primary={l10n.close_inspection(inspection)}
          secondary={l10n.close_inspection_subtitle(inspection)}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItemButton>
    </List>
  );
}
