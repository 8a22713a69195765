// Test-only page: the search pages over the real client, opened from buttons as job creation will open them.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Box, Button, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { ApiV3 } from "../../../src/api/api-v3.ts";
import { showJobTypeSearch, showSiteSearch, showZoneSearch } from "../../../src/components/search/search-views.tsx";
import { FlavorConfig, QuarnTheme } from "../../../src/config/themes/index.ts";
import { locator } from "../../../src/core/locator.ts";
import { SecureStorage } from "../../../src/platform/secure-storage/secure-storage.ts";
import { AppNavigator } from "../../../src/routes/app-navigator.tsx";
import { NavigationService } from "../../../src/routes/navigation-service.ts";
import { registerAppServices, webPlatform } from "../../../src/startup/app-services.ts";
import { createAppTheme } from "../../../src/startup/app-theme.ts";

// The page is its own app: the browser's services, registered as start-up registers them.
registerAppServices(webPlatform());
const values = new FlavorConfig(new QuarnTheme()).values;
/**
 * The same instance goes to the search calls and to the navigator below. With two separate ones, a
 * search would be opened on a service that no navigator on this page displays.
 */
const navigation = new NavigationService();

/**
 * Stands in for a form: each button opens one search and waits for its promise, and the outcome is
 * written into a text that a test can read.
 */
function Opener() {
  const [picked, setPicked] = useState("nothing");
  const client = new ApiV3();
  // A search that ends without a choice gives null and shows "picked nothing", which differs from
  // the initial "nothing", so a test can tell a closed search from one never opened. A record
  // without a name is shown by its description.
  const show = (record: { name?: string; description?: string | null } | null) =>
    setPicked(record ? `picked ${record.name ?? record.description}` : "picked nothing");
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
      <Button onClick={() => void showSiteSearch(client, navigation).then(show)}>Search sites</Button>
      <Button onClick={() => void showJobTypeSearch(client, navigation).then(show)}>Search job types</Button>
      <Button onClick={() => void showZoneSearch(client, 1, navigation).then(show)}>Search zones</Button>
      <Typography data-testid="picked">{picked}</Typography>
    </Box>
  );
}

async function start() {
  // The page signs in itself, as the app would have before a form opens a search.
  const reply = await fetch("/oauth/token", {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({
      grant_type: "password",
      client_id: "2",
      client_secret: "dev-client-secret",
      username: "demo@quarn.test",
      password: "quarn-demo",
      scope: "",
    }),
  });
  const { access_token } = (await reply.json()) as { access_token: string };
  // The clients are created without a token, so it is stored before the buttons appear and a
  // search can be started.
  await locator.get(SecureStorage).write("token", access_token);
  // Every route name leads to the same opener, as this page has no other screen of its own.
  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={createAppTheme(values)}>
      <CssBaseline />
      <AppNavigator navigation={navigation} generateRoute={() => <Opener />} />
    </ThemeProvider>,
  );
  // Reached only when signing in and storing the token did not throw, so a test waiting for it
  // does not press a button too early.
  (window as unknown as { searchPageReady: boolean }).searchPageReady = true;
}

void start();
