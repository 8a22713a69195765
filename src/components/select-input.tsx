import { Box, ButtonBase, Typography } from "@mui/material";
import { FieldLabel } from "./field-label.tsx";

interface SelectInputProps {
  readonly label: string;
  readonly value?: string | null;
  /** Shown when the value is absent or empty. */
  readonly placeholder: string;
  readonly onTap: () => void;
  /** The red line under the box; empty keeps its room. */
  readonly errorText?: string;
  readonly required?: boolean;
}

/** A read-only form field that opens a picker: label, bordered box with the value or placeholder, error line. */
export function SelectInput({ label, value, placeholder, onTap, errorText = "", required = true }: SelectInputProps) {
  const showsValue = value !== undefined && value !== null && value !== "";
  return (
    <ButtonBase onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "start", borderRadius: "4px" }} aria-label={label}>
      <FieldLabel text={label} required={required} />
      <Box
        component="span"
        sx={{
          display: "block",
          mt: 1,
          width: "100%",
          border: "1px solid #9E9E9E",
          borderRadius: "4px",
          px: 1.5,
          py: 1.5,
          minHeight: 48,
          boxSizing: "border-box",
        }}
      >
        <Typography
          component="span"
          data-placeholder={showsValue ? undefined : true}
          sx={{ display: "block", fontSize: 15, whiteSpace: "pre", color: showsValue ? "text.primary" : "text.secondary" }}
        >
          {showsValue ? value : placeholder}
        </Typography>
      </Box>
      <Typography
        component="span"
        role={errorText ? "alert" : undefined}
        sx={{ display: "block", color: "#F44336", fontSize: 12, minHeight: "1.5em", mt: 0.5 }}
      >
        {errorText}
      </Typography>
    </ButtonBase>
  );
}
