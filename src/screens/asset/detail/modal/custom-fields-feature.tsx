/*
 * Shows an asset's custom fields either as plain rows or as an editable form, depending on the
 * detail cubit's status. The gear asks the cubit for the edit status, and the resulting state
 * change swaps the list for the form. While editing, the texts live only in the form, keyed by
 * field id; saving hands them to the cubit in one call.
 */
import { useState } from "react";
import { Box, Button, IconButton, TextField } from "@mui/material";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import DataObjectIcon from "@mui/icons-material/DataObject";
import SettingsIcon from "@mui/icons-material/Settings";
import { useBloc, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import type { CustomFieldApi } from "../../../../domains/assets/custom-field-api.ts";
import { showCustomFieldValues } from "../../../../components/custom-fields/custom-field-values-modal.tsx";
import { AssetDetailViewCubit, ViewStatus } from "../asset-detail-view-cubit.ts";
import { AssetDetailHeader } from "./widgets/asset-detail-header.tsx";
import { AssetDetailItem } from "./widgets/asset-detail-item.tsx";

/** The asset's custom values: the list, and after the gear the form that sends them. */
export function CustomFieldsFeature() {
  const l10n = useI10n();
  const cubit = useBloc(AssetDetailViewCubit);
  const { status, customFields } = useBlocState(cubit);
  const edit = (
    <IconButton
      aria-label={l10n.assetverification_button_edit_metadata()}
      data-testid="custom-fields-edit"
      onClick={() => cubit.switchView(ViewStatus.edit_custom_fields, l10n.assetverification_button_edit_metadata(), true)}
    >
      <SettingsIcon />
    </IconButton>
  );
  // The form is mounted only in the edit status, so leaving that status discards unsaved texts and
  // entering it again starts from the fields' current values.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AssetDetailHeader trailing={edit} />
      {status === ViewStatus.edit_custom_fields ? (
        <CustomFieldsEditPresentation fields={customFields} onSave={(values) => void cubit.updateCustomFields(values)} />
      ) : (
        <CustomFieldPresentation fields={customFields} />
      )}
    </Box>
  );
}

/**
 * Keyed by position, since field ids may repeat within the list.
 */
export function CustomFieldPresentation({ fields }: { fields: readonly CustomFieldApi[] }) {
  return (
    <Box data-testid="custom-fields-list" sx={{ overflowY: "auto", px: 1 }}>
      {fields.map((field, index) => (
        <AssetDetailItem key={index} testId="custom-field-row" title={field.label} value={field.value} icon={<DataObjectIcon />} />
      ))}
    </Box>
  );
}

/** One text per field id, made when the form first shows; fields sharing an id share the text. */
function initialTexts(fields: readonly CustomFieldApi[]): Record<string, string> {
  const texts: Record<string, string> = {};
  // The first field with an id wins: values "A" then "B" under the same id give just "A". A null
  // value becomes "", which keeps the text input controlled.
  for (const field of fields) if (!(field.field_id in texts)) texts[field.field_id] = field.value ?? "";
  return texts;
}

export function CustomFieldsEditPresentation({
  fields,
  onSave,
}: {
  fields: readonly CustomFieldApi[];
  onSave: (values: Record<string, string>) => void;
}) {
  const l10n = useI10n();
  // The initializer runs on mount only, so a later change of fields does not overwrite what the
  // user has typed.
  const [texts, setTexts] = useState(() => initialTexts(fields));
  // Builds on the latest state rather than the rendered one, because choose calls it after an
  // await and must not undo edits made in between.
  const set = (fieldId: string, text: string) => setTexts((old) => ({ ...old, [fieldId]: text }));
  const choose = async (field: CustomFieldApi) => {
    const option = await showCustomFieldValues(field.options ?? []);
    // Closing the picker without an option, or choosing one with a null value, leaves the text as
    // it was; an empty string is still written.
    if (option?.value != null) set(field.field_id, option.value);
  };
  // Fields sharing an id edit the same text, so typing in one changes the other. Save passes a
  // copy, which the receiver can change without touching the form's state.
  return (
    <Box data-testid="custom-fields-form" sx={{ overflowY: "auto", px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      {fields.map((field, index) => (
        <Box key={index} sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <TextField
            label={field.label}
            value={texts[field.field_id] ?? ""}
            onChange={(event) => set(field.field_id, event.target.value)}
            multiline
            fullWidth
            slotProps={{ htmlInput: { "data-testid": `custom-field-input-${field.field_id}` } }}
          />
          {field.options && field.options.length > 0 ? (
            <Button
              size="small"
              data-testid={`custom-field-select-${field.field_id}`}
              endIcon={<ArrowDropDownIcon />}
              onClick={() => void choose(field)}
              sx={{ mt: 1, color: "#1976D2", flex: "none", textTransform: "none" }}
            >
              Select
            </Button>
          ) : null}
        </Box>
      ))}
      <Button variant="contained" data-testid="custom-fields-save" onClick={() => onSave({ ...texts })}>
        {l10n.save()}
      </Button>
    </Box>
  );
}
