import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { SignaturePadHandle } from "./signature-pad-field.tsx";

// The parts the signature pages share around their pad: heading, the line with the clear button, and the
// store bar.

/** The page's pad, and whether the page is still shown: a picture made after leaving it is dropped. */
export function useSignaturePad() {
  const pad = useRef<SignaturePadHandle>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return { pad, shown };
}

/** Bold section title of the sign-off pages. */
export function SignOffHeading({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2 }}>{text}</Typography>;
}

/** The line above the pad with the red clear button beside it. */
export function PadHeader({ text, onClear }: { text: string; onClear: () => void }) {
  const l10n = useI10n();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
      <Typography
        sx={{ flex: 1, fontSize: 14, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {text}
      </Typography>
      <Button variant="contained" color="error" size="small" onClick={onClear}>
        {l10n.clientsignature_button_clear_signature()}
      </Button>
    </Box>
  );
}

/** The blue bottom bar of the sign-off pages. */
export function StoreSignatureBar({ onStore, label }: { onStore: () => void; label?: string }) {
  const l10n = useI10n();
  return (
    <Box sx={{ position: "sticky", bottom: 0, p: 1.5, bgcolor: "background.paper", borderTop: "1px solid #E0E0E0" }}>
      <Button fullWidth variant="contained" sx={{ bgcolor: "#2196F3", color: "#FFFFFF", py: 1.25 }} onClick={onStore}>
        {label ?? l10n.clientsignature_button_store_signature()}
      </Button>
    </Box>
  );
}
