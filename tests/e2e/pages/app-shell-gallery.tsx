// Test-only page: every shared view component once, for screenshots and measurements in Chromium.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Box, Button, CssBaseline, IconButton, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import SearchIcon from "@mui/icons-material/Search";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import { FlavorConfig, QuarnTheme } from "../../../src/config/themes/index.ts";
import { registerAppServices, webPlatform } from "../../../src/startup/app-services.ts";
import { createAppTheme } from "../../../src/startup/app-theme.ts";
import { AppBarBorderImage } from "../../../src/components/app-bar-border-image.tsx";
import { AppBarTitle } from "../../../src/components/app-bar-title.tsx";
import { BackArrowButton, CustomAppBar } from "../../../src/components/custom-app-bar.tsx";
import { BorderPainter } from "../../../src/components/border-painter.tsx";
import { BuildNumber } from "../../../src/components/build-number.tsx";
import { DashboardDrawer } from "../../../src/components/dashboard-drawer.tsx";
import { FieldLabel } from "../../../src/components/field-label.tsx";
import { ListItemWidget } from "../../../src/components/list-item-widget.tsx";
import { LoadingIndicator } from "../../../src/components/loading-indicator.tsx";
import { SelectInput } from "../../../src/components/select-input.tsx";
import { SummaryItem } from "../../../src/components/summary-item.tsx";
import { ToastHost } from "../../../src/components/toast-host.tsx";
import { Toaster } from "../../../src/components/toaster.ts";
import { UserHeader } from "../../../src/components/user-header.tsx";

// The page is its own app: the browser's services, registered as start-up registers them.
registerAppServices(webPlatform());
/**
 * One set of flavor values feeds both the theme at the bottom and the app bar colour used directly
 * in the gallery, so the hand-made title bar matches the themed components.
 */
const values = new FlavorConfig(new QuarnTheme()).values;
/**
 * Built from the page's own origin, so the drawer's picture loads from whichever host and port
 * serve the page.
 */
const picture = `${location.origin}/icons/icon-192.png`;

/**
 * Frames one group of components under a small grey caption. The `id` becomes the section's test
 * id, which lets a test find, measure or capture that group alone; two sections with the same `id`
 * would make such a lookup ambiguous. The margin below belongs to the frame, so it separates the
 * groups without changing the components' own layout.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={id} sx={{ mb: 2 }}>
      <Typography sx={{ fontSize: 11, color: "#777", px: 1, pt: 1 }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * Lays the components out in one column with fixed sample data, so that repeated screenshots can
 * be compared. Callbacks that would navigate or open a picker do nothing here, and user data comes
 * from promises that resolve at once, without a request. Changing a sample text changes what the
 * screenshots show.
 */
function Gallery() {
  // The toaster gets no reference to a host: its messages appear through the `ToastHost` rendered
  // next to the gallery. It is created during render, which costs little here because the gallery
  // holds no state of its own that would render it again.
  const bottom = new Toaster("bottom");
  // The samples are chosen for their edge cases. The first title is too long for its bar, and one
  // summary value is null. The select inputs show an empty string, a chosen value, and null
  // together with an error text. One list item has a trailing element and the other has none. The
  // user headers cover a user without a picture and no user at all, next to the drawer's user with
  // one. Boxes with a fixed height or a dark background give the loading indicator and the scanner
  // border something to be seen against.
  return (
    <Box sx={{ pb: 4 }}>
      <Section id="app-bars" title="CustomAppBar, AppBarTitle, AppBarBorderImage">
        <CustomAppBar
          title="Job 1042 tools with a very long title that is cut with an ellipsis"
          leading={<BackArrowButton onClick={() => undefined} />}
          actions={[
            <IconButton key="search" aria-label="Search" color="inherit">
              <SearchIcon />
            </IconButton>,
          ]}
        />
        <Box sx={{ height: 8 }} />
        <Box sx={{ bgcolor: values.appBarColor, height: 56, display: "flex", alignItems: "center", px: 2 }}>
          <AppBarTitle title="Fire extinguisher" subtitle="QRN-10001" />
        </Box>
        <Box sx={{ height: 8 }} />
        <AppBarBorderImage />
      </Section>
      <Section id="loading" title="LoadingIndicator">
        <Box sx={{ height: 160, display: "flex", border: "1px dashed #ccc" }}>
          <LoadingIndicator />
        </Box>
      </Section>
      <Section id="summary" title="SummaryItem">
        <Box sx={{ px: 2 }}>
          <SummaryItem title="SITE" value="North yard, building 4" />
          <SummaryItem title="REFERENCE" value={null} />
          <SummaryItem
            title="BARCODE"
            value="QRN-10001"
            actions={
              <IconButton aria-label="Copy" size="small">
                <ContentCopyIcon fontSize="small" />
              </IconButton>
            }
          />
        </Box>
      </Section>
      <Section id="form" title="FieldLabel, SelectInput">
        <Box sx={{ px: 2 }}>
          <FieldLabel text="Asset name" required />
          <FieldLabel text="Comments" />
          <Box sx={{ height: 8 }} />
          <SelectInput label="Zone" value="" placeholder="Select a zone" onTap={() => undefined} />
          <SelectInput label="Job type" value="Annual service" placeholder="Select a job type" onTap={() => undefined} />
          <SelectInput label="Site" value={null} placeholder="Select a site" errorText="Fields Required" onTap={() => undefined} />
        </Box>
      </Section>
      <Section id="list" title="ListItemWidget">
        <Box sx={{ px: 1 }}>
          <ListItemWidget title="Job 1042" subtitle="North yard" trailing={<Typography>3</Typography>} onTap={() => undefined} />
          <ListItemWidget title="Job 1043" subtitle="South yard" onTap={() => undefined} />
        </Box>
      </Section>
      <Section id="drawer" title="DashboardDrawer, UserHeader, BuildNumber">
        <DashboardDrawer loadUser={() => Promise.resolve({ fullName: "Ada Field", email: "ada@quarn.test", pictureUrl: picture })} />
        <Box sx={{ px: 2, py: 1, display: "flex", gap: 4 }}>
          <UserHeader loadUser={() => Promise.resolve({ fullName: "No Picture", email: "np@quarn.test", pictureUrl: null })} />
          <UserHeader loadUser={() => Promise.resolve(null)} />
        </Box>
        <Box sx={{ px: 2 }} data-testid="build-number">
          <BuildNumber />
        </Box>
      </Section>
      <Section id="scanner" title="BorderPainter">
        <Box sx={{ bgcolor: "#333", p: 2, display: "inline-block" }}>
          <BorderPainter width={240} height={240} />
        </Box>
      </Section>
      <Section id="toasts" title="Toaster">
        <Box sx={{ px: 2, display: "flex", gap: 1, flexWrap: "wrap" }}>
          <Button onClick={() => bottom.info("Saved for later")}>info</Button>
          <Button onClick={() => bottom.success("Job created")}>success</Button>
          <Button onClick={() => bottom.error("An Error has occurred, please try again.")}>error</Button>
        </Box>
      </Section>
    </Box>
  );
}

// The theme provider has to enclose everything, since the components and the toasts take their
// colours and fonts from it. `ToastHost` is a sibling of the gallery, so toasts are not laid out
// inside a section and do not shift the components being measured. There is no navigator here:
// each component is shown without a route around it.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createAppTheme(values)}>
    <CssBaseline />
    <ToastHost />
    <Gallery />
  </ThemeProvider>,
);
