// Screens that exist only in browser-test builds, to drive the navigator before the real screens exist.
import { useState } from "react";
import { Box, Button, Checkbox, FormControlLabel, TextField, Typography } from "@mui/material";
import { CustomAppBar } from "../components/custom-app-bar.tsx";
import { showAssetLookup } from "../screens/asset/lookup/show-asset-lookup.tsx";
import { UniversalScannerAsFunction } from "../components/scanner/universal-scanner-as-function.tsx";
import { locator } from "../core/locator.ts";
import { NavigationService } from "./navigation-service.ts";
import { useBackGuard } from "./route-context.ts";
import { route, type RouteDefinition } from "./route-table.tsx";

/**
 * A screen with its own visible state, for checking pushes, results and refused backs. The count,
 * the note and the checkbox live in this mounting alone, so a remount shows up as a count of 0 and
 * an unticked box.
 */
function TestScreen({ label }: { label: string }) {
  const navigation = locator.get(NavigationService);
  const [count, setCount] = useState(0);
  const [refuseBack, setRefuseBack] = useState(false);
  const [attempts, setAttempts] = useState(0);
  const [result, setResult] = useState("none");
  // The guard is registered only while the box is ticked and the screen is drawn inside a
  // navigator entry. The updater form counts from the latest value, so attempts that arrive before
  // the next drawing are all counted.
  useBackGuard(refuseBack, () => setAttempts((n) => n + 1));
  // Results are shown as JSON, which keeps a string apart from the initial text: `from 2` appears
  // in quotes, and a null result reads null, where none means that nothing has come back yet.
  const show = (value: unknown) => setResult(JSON.stringify(value));
  return (
    <Box data-testid={`test-screen-${label}`}>
      <CustomAppBar title={`Test screen ${label}`} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
        <Button variant="contained" onClick={() => setCount(count + 1)}>
          Count {count}
        </Button>
        <TextField label="Note" size="small" />
        <FormControlLabel
          control={<Checkbox checked={refuseBack} onChange={(_e, checked) => setRefuseBack(checked)} />}
          label="Refuse back"
        />
        <Typography>Refused back {attempts}</Typography>
        <Button onClick={() => void navigation.navigateTo("__test").then(show)}>Push another</Button>
        <Button onClick={() => void navigation.showModalBottomSheet<string>((close) => <SheetContent close={close} />).then(show)}>
          Open sheet
        </Button>
        <Button onClick={() => navigation.goBack(`from ${label}`)}>Back with result</Button>
        <Typography>Result {result}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Pick hands the string "picked" to `close`; the test screen prints whatever its
 * `showModalBottomSheet` promise then resolves to, through the same `show` as a pushed route's
 * result.
 */
function SheetContent({ close }: { close: (result?: string) => void }) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography>A test sheet</Typography>
      <Button onClick={() => close("picked")}>Pick</Button>
    </Box>
  );
}

/** Opens the asset lookup sheet for a site, as the job dashboard does, and shows what it closed with. */
function AssetLookupOpener({ siteId }: { siteId: number }) {
  const navigation = locator.get(NavigationService);
  // Starts as the bare word none, so a lookup that closed with null, printed as null, can be told
  // from one that has not closed.
  const [result, setResult] = useState("none");
  return (
    <Box data-testid="asset-lookup-opener">
      <CustomAppBar title={`Lookup at site ${siteId}`} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
        <Button
          variant="contained"
          onClick={() => void showAssetLookup(navigation, siteId).then((code) => setResult(JSON.stringify(code)))}
        >
          Open lookup
        </Button>
        <Typography data-testid="lookup-result">Result {result}</Typography>
      </Box>
    </Box>
  );
}

/** The full-screen scanner as the verification pages will show it; the codes it read are listed under it. */
function UniversalScannerPage() {
  const navigation = locator.get(NavigationService);
  // Codes are appended in the order they were read and repeats are kept, so reading A, A, B lists
  // three entries. Going back returns the whole list, which is an empty array when nothing was
  // scanned.
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <Box sx={{ position: "relative" }}>
      <UniversalScannerAsFunction onScanned={(code) => setCodes((seen) => [...seen, code])} onBack={() => navigation.goBack(codes)} />
      <Typography data-testid="scanned-codes" sx={{ position: "absolute", bottom: 8, left: 8, color: "#FFFFFF" }}>
        {JSON.stringify(codes)}
      </Typography>
    </Box>
  );
}

/**
 * Built with the same `route` helper as the app's own rows, so arguments are checked in the same
 * way: `__asset-lookup` opened without an integer `siteId` draws the error view and not the
 * opener. The names must also be declared in `routeArguments`, or these rows do not compile.
 */
export const testRoutes: readonly RouteDefinition[] = [
  route({ name: "__test", sharesState: false, screen: () => <TestScreenFromArgs /> }),
  route({ name: "__universal-scanner", sharesState: false, screen: () => <UniversalScannerPage /> }),
  route({ name: "__asset-lookup", sharesState: false, screen: ({ siteId }) => <AssetLookupOpener siteId={siteId} /> }),
];

// Each opened test screen is numbered, so tests can tell them apart.
let screens = 0;
/**
 * Takes the number in a state initializer, so drawing the screen again keeps its label while a new
 * mounting gets a higher one. The counter is raised before it is read, so no screen is labelled 0.
 * It belongs to the module and starts over when the page is reloaded.
 */
function TestScreenFromArgs() {
  const [label] = useState(() => String(++screens));
  return <TestScreen label={label} />;
}
