/*
 * Lets the user pick a zone for an asset being onboarded, or describe a new one. The feature
 * component creates a zone cubit for its own lifetime, and the presenter swaps between the list
 * and the create form by that cubit's status. Moving between those two views goes through the zone
 * cubit, while a result, be it a tapped zone or a validated form, goes to the onboarding cubit
 * handed in by the caller. The form's text and type live in the zone cubit too, so the type dialog
 * and the form work on the same state.
 */
import { Fragment, useEffect, useState } from "react";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from "@mui/material";
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import { BackArrowButton, CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { FieldLabel } from "../../../components/field-label.tsx";
import { SelectInput } from "../../../components/select-input.tsx";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { Zones } from "../../../storage/collections/sites.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { OnboardingAssetCubit } from "./onboarding-asset-cubit.ts";
import { OnboardingZoneCubit } from "./onboarding-zone-cubit.ts";
import { term } from "../../../services/naming/term.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

interface ZoneSelectFeatureProps {
  readonly siteId: number;
  /**
   * Read once, when the component mounts; a later list passed in here does not reach the cubit.
   */
  readonly zones: readonly Zones[];
  readonly database: LocalDatabase;
  /**
   * Owned by the caller: unlike the zone cubit it is not closed here on unmount.
   */
  readonly onboarding: OnboardingAssetCubit;
}

/** The zone of the new asset: one of the site's zones, or a new one described here. */
export function ZoneSelectFeature({ siteId, zones, database, onboarding }: ZoneSelectFeatureProps) {
  // The initializer form of useState keeps one cubit across renders. Building it directly in the
  // body would make a new one on each render and lose the typed form.
  const [cubit] = useState(() => {
    const created = new OnboardingZoneCubit(siteId, database);
    // Set before the presenter first renders, so its first state already reflects the given zones.
    created.setZones(zones);
    return created;
  });
  // The effect does nothing on mount; it only returns the cleanup that closes the cubit when the
  // component goes away.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <ZoneSelectPresenter cubit={cubit} onboarding={onboarding} />;
}

/**
 * Subscribes to the cubit, so a status change made by either view's buttons re-renders here and
 * replaces the view.
 */
function ZoneSelectPresenter({ cubit, onboarding }: { cubit: OnboardingZoneCubit; onboarding: OnboardingAssetCubit }) {
  const { status, zones } = useBlocState(cubit);
  if (status === "loaded") return <ZoneSelectComponent zones={zones} cubit={cubit} onboarding={onboarding} />;
  if (status === "create_zone") return <OnboardingZoneView cubit={cubit} onboarding={onboarding} />;
  // Any other status draws an empty box.
  return <Box />;
}

/**
 * Leaves the list in three ways: close returns to the asset view, the add button switches the zone
 * cubit to the create form, and a tapped row hands the whole zone record to the onboarding cubit.
 * A zone without a name still gets a row, with blank text.
 */
function ZoneSelectComponent({
  zones,
  cubit,
  onboarding,
}: {
  zones: readonly Zones[];
  cubit: OnboardingZoneCubit;
  onboarding: OnboardingAssetCubit;
}) {
  const l10n = useI10n();
  return (
    <Box data-testid="zone-select" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.select_zone_title(term("ZONE"))}
        leading={
          <IconButton aria-label={accessibleName("close")} onClick={() => onboarding.createAssetView()} sx={{ color: "#FFFFFF" }}>
            <CloseIcon />
          </IconButton>
        }
        actions={
          <Button startIcon={<AddIcon />} sx={{ color: "#FFFFFF" }} onClick={() => cubit.viewZoneOnboarding()}>
            {l10n.add_zone_button(term("ZONE"))}
          </Button>
        }
      />
      {zones.length === 0 ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography>{l10n.no_zones_available(term("ZONES"))}</Typography>
        </Box>
      ) : (
        <List disablePadding>
          {zones.map((zone, index) => (
            <Fragment key={zone.id ?? index}>
              {index > 0 && <Divider />}
              <ListItemButton onClick={() => onboarding.selectZone(zone)}>
                <ListItemText primary={zone.name ?? ""} />
              </ListItemButton>
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}

function OnboardingZoneView({ cubit, onboarding }: { cubit: OnboardingZoneCubit; onboarding: OnboardingAssetCubit }) {
  const l10n = useI10n();
  // The inputs are controlled by the cubit's form, so a keystroke goes through setName and comes
  // back as new state. The submit button reads cubit.state at the click instead of this render's
  // copy, and hands the form on only if validate() returns true.
  const { zoneForm, zoneTypes } = useBlocState(cubit);
  // Started on mount without waiting; the form is usable meanwhile and the types appear once the
  // state changes.
  useEffect(() => {
    void cubit.loadTypes();
  }, [cubit]);
  const groups = term("ASSET_GROUPS");
  // With typeId 2 and a loaded type of id 2 described as "Office", this gives "Office". With -1,
  // with no matching type, or while the types are still loading, it gives "", so the placeholder
  // can show.
  const chosen = zoneForm.typeId === -1 ? "" : (zoneTypes.find((type) => type.id === zoneForm.typeId)?.description ?? "");
  const pickType = async () => {
    const title = l10n.onboarding_zone_create_zone_select_asset_group_title(groups);
    // A missing type becomes -1, the value the picker takes as no choice.
    const initial = zoneForm.typeId ?? -1;
    const picked = await locator
      .get(NavigationService)
      .showDialog<number>((close) => <ZoneTypePicker title={title} cubit={cubit} initial={initial} close={close} />);
    // Only null leaves the form's type untouched; any other result is written to it.
    if (picked !== null) cubit.setType(picked);
  };
  return (
    <Box data-testid="zone-create" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.onboarding_zone_create_zone_title(term("ZONE"))}
        leading={<BackArrowButton onClick={() => cubit.viewSelectZone()} />}
      />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Box>
          <FieldLabel text={l10n.onboarding_zone_create_zone_name_label(term("ZONE"))} required />
          <TextField
            fullWidth
            size="small"
            sx={{ mt: 1 }}
            placeholder={l10n.onboarding_zone_create_zone_name_hint(term("ZONE"))}
            value={zoneForm.name ?? ""}
            onChange={(event) => cubit.setName(event.target.value)}
            slotProps={{ htmlInput: { "aria-label": l10n.onboarding_zone_create_zone_name_label(term("ZONE")) } }}
          />
        </Box>
        <SelectInput
          label={l10n.onboarding_zone_create_zone_asset_group_label(groups)}
          placeholder={l10n.onboarding_zone_create_zone_asset_group_placeholder(groups)}
          value={chosen}
          onTap={() => void pickType()}
        />
        <Button fullWidth variant="contained" onClick={() => cubit.validate() && onboarding.addNewZone(cubit.state.zoneForm)}>
          {l10n.onboarding_zone_create_zone_submit_button()}
        </Button>
      </Box>
    </Box>
  );
}

/** A dialog of radio buttons over the stored zone types; OK gives the picked id, Cancel nothing. */
function ZoneTypePicker({
  title,
  cubit,
  initial,
  close,
}: {
  title: string;
  cubit: OnboardingZoneCubit;
  initial: number;
  /**
   * Called without a value by Cancel, and by OK when no radio is selected.
   */
  close: (picked?: number) => void;
}) {
  // Read here, not handed over when opened: the types may still be loading then.
  const { zoneTypes } = useBlocState(cubit);
  // Radio values are strings, so the id is held as text: 2 becomes "2" here and is parsed back to
  // 2 on OK. The empty string matches no radio. The choice stays local until OK, so cancelling
  // never touches the cubit.
  const [value, setValue] = useState(initial === -1 ? "" : String(initial));
  // Drawn straight into the navigator's dialog: the box only carries the name tests find it by.
  return (
    <Box data-testid="zone-type-picker" sx={{ display: "contents" }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers>
        <RadioGroup value={value} onChange={(event) => setValue(event.target.value)}>
          {zoneTypes.map((type) => (
            <FormControlLabel key={type.id} value={String(type.id)} control={<Radio />} label={type.description ?? ""} />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value === "" ? undefined : Number.parseInt(value, 10))}>OK</Button>
      </DialogActions>
    </Box>
  );
}
