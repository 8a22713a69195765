/*
 * Offers the camera, NFC and a search as ways to a code and hands the result to onClose. The
 * feature provides one cubit to its two halves: the options row switches the status, and the
 * presenter draws the view for it, so neither needs to know the other. Each of the views reports
 * to the same close function, where the first call wins.
 */
import { useRef, type ReactNode } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import NfcIcon from "@mui/icons-material/Nfc";
import QrCodeIcon from "@mui/icons-material/QrCode";
import SearchIcon from "@mui/icons-material/Search";
import { BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { flavorValues } from "../../../components/flavor-values.ts";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { NFCFeature } from "../../../components/nfc/nfc-feature.tsx";
import { ScannerFeature } from "../../../components/scanner/scanner-feature.tsx";
import { AssetLookupCubit, type AssetLookupViewStatus } from "./asset-lookup-cubit.ts";
import { SearchFeature } from "./search-feature.tsx";

export interface AssetLookupFeatureProps {
  /** The server id of the job's site. */
  readonly siteId: number;
  /** Closes the sheet with the code, or with nothing. Called at most once. */
  readonly onClose: (code: string | null) => void;
}

/** The content of the lookup sheet: the camera, NFC or the search, and the row of options under it. */
export function AssetLookupFeature({ siteId, onClose }: AssetLookupFeatureProps) {
  // The first text closes the sheet; the rest of the same capture arrives while it closes and is dropped.
  const closed = useRef(false);
  // The flag is a ref because it has to hold at once, before any render. If codes A and B arrive
  // in the same instant, A reaches onClose and B finds the flag set. Closing with null uses up the
  // single call too.
  const close = (code: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(code);
  };
  return (
    <BlocProvider
      create={() => {
        // init emits "loading" before it first waits, so the cubit has already left its initial
        // "scanning" when it is returned. The camera view is thus mounted once, after the
        // company's setting has been read, and not briefly before it as well.
        const cubit = new AssetLookupCubit(siteId, locator.get(LocalDatabase));
        void cubit.init();
        return cubit;
      }}
    >
      <Box data-testid="asset-lookup" sx={{ height: "80dvh", display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: 2, pb: 1 }}>
          <AssetLookupPresenter onCode={close} />
        </Box>
        <AssetLookupOptions />
      </Box>
    </BlocProvider>
  );
}

/**
 * Mounts one view at a time, so switching away from the camera, NFC or search unmounts it.
 */
export function AssetLookupPresenter({ onCode }: { onCode: (code: string | null) => void }) {
  const { status } = useBlocState(useBloc(AssetLookupCubit));
  let view: ReactNode;
  // A status added to the cubit needs a case here; without one, view stays undefined and the box
  // is empty.
  switch (status) {
    case "loading":
      view = <LoadingIndicator />;
      break;
    case "scanning":
      view = <ScannerFeature onScanned={onCode} />;
      break;
    case "search":
      view = <SearchFeature onSelected={onCode} />;
      break;
    case "nfc":
      view = <NFCFeature onTag={onCode} />;
      break;
  }
  return (
    <Box data-testid="asset-lookup-view" data-status={status} sx={{ flex: 1, minHeight: 0 }}>
      {view}
    </Box>
  );
}

export function AssetLookupOptions() {
  const cubit = useBloc(AssetLookupCubit);
  const { status, allowBarcodelessInspections } = useBlocState(cubit);
  const l10n = useI10n();
  // Builds one option of the row. The icon is a function because its colour depends on whether the
  // option is chosen. During "loading" no option matches the status, so they are all grey; a tap
  // is still taken then, but init goes to the camera when it finishes.
  const option = (view: AssetLookupViewStatus, label: string, icon: (color: string) => ReactNode) => {
    const chosen = status === view;
    const color = chosen ? flavorValues().primaryColor : "#9E9E9E";
    return (
      <Box key={view} sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <IconButton aria-label={label} aria-pressed={chosen} onClick={() => cubit.switchView(view)}>
          {icon(color)}
        </IconButton>
        <Typography sx={{ fontSize: 14, color }}>{label}</Typography>
      </Box>
    );
  };
  // The search option is missing until init has found the setting to be true, so the row can grow
  // from two options to three after loading.
  return (
    <Box data-testid="asset-lookup-options" sx={{ display: "flex", justifyContent: "space-evenly", pb: 2, pt: 0.5 }}>
      {option("scanning", l10n.scan(), (color) => (
        <QrCodeIcon sx={{ fontSize: 35, color }} />
      ))}
      {option("nfc", l10n.nfc(), (color) => (
        <NfcIcon sx={{ fontSize: 35, color }} />
      ))}
      {allowBarcodelessInspections && option("search", l10n.search(), (color) => <SearchIcon sx={{ fontSize: 35, color }} />)}
    </Box>
  );
}
