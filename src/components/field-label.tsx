import { Box } from "@mui/material";
import { flavorValues } from "./flavor-values.ts";

/** A form label in bold black, followed by a red " *" when required (a red blank when not). */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  const { blackColor } = flavorValues();
  return (
    <Box component="span" sx={{ display: "block", color: blackColor, fontSize: 16, fontWeight: 700, whiteSpace: "pre-wrap" }}>
      {text}
      <Box component="span" sx={{ color: "#F44336", fontWeight: 700 }}>
        {required ? " *" : " "}
      </Box>
    </Box>
  );
}
