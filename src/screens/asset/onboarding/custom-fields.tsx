import { useEffect, useState } from "react";
import { Box, Button, TextField } from "@mui/material";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import { AccentSpinner } from "../../../components/accent-spinner.tsx";
import { showCustomFieldValues } from "../../../components/custom-fields/custom-field-values-modal.tsx";
import { FieldLabel } from "../../../components/field-label.tsx";
import { useBlocSelector } from "../../../core/bloc/bloc-react.tsx";
import type { CustomFieldApi } from "../../../domains/assets/custom-field-api.ts";
import { orderedMeta, type OnboardingAssetCubit } from "./onboarding-asset-cubit.ts";

/** The chosen asset type's custom fields; every value goes into the form's custom values. */
export function CustomFields({ cubit }: { cubit: OnboardingAssetCubit }) {
  const assetTypeId = useBlocSelector(cubit, (state) => state.assetForm.asset?.assetTypeId ?? 0);
  // The fields read for a type; a spinner shows while those of the current type are being read.
  const [read, setRead] = useState<{ typeId: number; fields: CustomFieldApi[] } | null>(null);
  useEffect(() => {
    let live = true;
    cubit.customFieldsFor(assetTypeId).then(
      (fields) => live && setRead({ typeId: assetTypeId, fields }),
      () => live && setRead({ typeId: assetTypeId, fields: [] }),
    );
    return () => {
      live = false;
    };
  }, [cubit, assetTypeId]);
  if (read === null || read.typeId !== assetTypeId) return <AccentSpinner />;
  const { fields } = read;
  // The values entered before a selector was opened show again when the form comes back.
  const entered = new Map(orderedMeta(cubit.state.assetForm.asset?.metaData ?? null));
  return (
    <Box data-testid="custom-fields" sx={{ display: "flex", flexDirection: "column", gap: 2.5 }}>
      {fields.map((field, index) => (
        <Box key={`${assetTypeId}-${index}`}>
          <FieldLabel text={field.label} required={field.is_required === true} />
          <CustomFieldFormField
            field={field}
            entered={entered.get(field.field_id)}
            onChange={(text) => cubit.updateMeta(field.field_id, text)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** One custom field; `entered` is the value the form already holds for it, if any. */
export function CustomFieldFormField({
  field,
  entered,
  onChange,
}: {
  field: CustomFieldApi;
  entered?: string | undefined;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(entered ?? field.default ?? "");
  useEffect(() => {
    // A default enters the custom values as soon as the field shows, unless the field already has a value.
    if (entered === undefined && field.default !== null) onChange(field.default);
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  const options = field.options ?? [];
  return (
    <Box sx={{ display: "flex", gap: 1, mt: 1, alignItems: "center" }}>
      <TextField
        fullWidth
        size="small"
        placeholder={field.placeholder ?? ""}
        value={text}
        onChange={(event) => change(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": field.label } }}
      />
      {options.length > 0 && (
        <Button
          variant="contained"
          sx={{ bgcolor: "#2196F3", color: "#FFFFFF", flexShrink: 0 }}
          endIcon={<ArrowDropDownIcon />}
          onClick={() => void showCustomFieldValues(options).then((option) => option?.value != null && change(option.value))}
        >
          Select
        </Button>
      )}
    </Box>
  );
}
