// Test-only page: the dynamic-status editor as the inspection flow shows it at the end of an inspection,
// embedded with its own app bars, for FE-1004 (server id 1004) of job 1001 as a lookup has stored it. The
// job's page it closes into is a plain text naming the job.
import { createRoot } from "react-dom/client";
import { CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { ApiV3 } from "../../../src/api/api-v3.ts";
import { ToastHost } from "../../../src/components/toast-host.tsx";
import { FlavorConfig, QuarnTheme } from "../../../src/config/themes/index.ts";
import { locator } from "../../../src/core/locator.ts";
import { AssetsLookupApi } from "../../../src/domains/assets/assets-lookup-api.ts";
import { SecureStorage } from "../../../src/platform/secure-storage/secure-storage.ts";
import { AppNavigator } from "../../../src/routes/app-navigator.tsx";
import { NavigationService } from "../../../src/routes/navigation-service.ts";
import { AssetStatusFeature } from "../../../src/screens/asset/status/asset-status-feature.tsx";
import { registerAppServices, webPlatform } from "../../../src/startup/app-services.ts";
import { createAppTheme } from "../../../src/startup/app-theme.ts";
import { LocalDatabase } from "../../../src/storage/local-database.ts";

// Must run before `start`, which takes the secure storage and the navigation service from the
// locator.
registerAppServices(webPlatform());
const values = new FlavorConfig(new QuarnTheme()).values;

/**
 * Prepares what the editor expects to find, in a fixed order: token, database, asset, and only
 * then the first render. A step that throws stops the rest, so the ready flag stays unset.
 */
async function start() {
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
  // The API client below is built without a token, so the token has to be in the store before the
  // lookup is sent.
  await locator.get(SecureStorage).write("token", access_token);
  const database = await LocalDatabase.open("/asset-status-page");
  // The feature receives only ids as props; the database is registered before it renders so that
  // it can be found through the locator.
  locator.registerSingleton(LocalDatabase, database);
  const lookup = AssetsLookupApi.fromJson(await (await new ApiV3().assetLookup(1004)).json());
  // One transaction stores the asset together with its type, so a failure cannot leave the asset
  // without it.
  await database.writeTxn(async () => {
    await database.assets.put(lookup.toCollection());
    // A lookup may come without a type; then only the asset is stored.
    if (lookup.type) await database.assetTypes.put(lookup.type.toCollection());
  });
  // Only the route named "job-manager" shows the plain text, with its arguments as JSON for a test
  // to read. Any other name, the starting route included, shows the editor.
  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={createAppTheme(values)}>
      <CssBaseline />
      <AppNavigator
        navigation={locator.get(NavigationService)}
        generateRoute={(settings) =>
          settings.name === "job-manager" ? (
            <Typography data-testid="job-page">{`Job page ${JSON.stringify(settings.arguments)}`}</Typography>
          ) : (
            <AssetStatusFeature assetId={1004} jobId={1001} embedded />
          )
        }
      />
      <ToastHost />
    </ThemeProvider>,
  );
  // Set after the data is stored and rendering has been requested; a test still has to wait for
  // the elements themselves.
  (window as unknown as { assetStatusPageReady: boolean }).assetStatusPageReady = true;
}

void start();
