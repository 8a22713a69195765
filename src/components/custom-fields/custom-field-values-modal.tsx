import { Fragment } from "react";
import { Box, Divider, List, ListItemButton, ListItemText } from "@mui/material";
import type { CustomFieldOptionApi } from "../../domains/assets/custom-field-api.ts";
import { locator } from "../../core/locator.ts";
import { NavigationService } from "../../routes/navigation-service.ts";

/** The fixed choices of a custom field; an option without a value has nothing to show and is left out. */
export function CustomFieldValuesModal({
  options,
  onSelected,
}: {
  options: readonly CustomFieldOptionApi[];
  onSelected: (option: CustomFieldOptionApi) => void;
}) {
  const shown = options.filter((option) => option.value !== null);
  return (
    <List data-testid="custom-field-values" disablePadding sx={{ py: 1 }}>
      {shown.map((option, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ mx: 2.5, borderColor: "#E0E0E0" }} />}
          <ListItemButton onClick={() => onSelected(option)}>
            <ListItemText primary={option.value} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  );
}

/** Opens the choices in a sheet; the sheet closes before the choice is handed back (null when dismissed). */
export function showCustomFieldValues(options: readonly CustomFieldOptionApi[]): Promise<CustomFieldOptionApi | null> {
  return locator.get(NavigationService).showModalBottomSheet<CustomFieldOptionApi>((close) => (
    <Box>
      <CustomFieldValuesModal options={options} onSelected={(option) => close(option)} />
    </Box>
  ));
}
