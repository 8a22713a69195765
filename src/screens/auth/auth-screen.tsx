import { lazy, Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { flavorValues } from "../../components/flavor-values.ts";
import { LoadingIndicator } from "../../components/loading-indicator.tsx";
import { BlocProvider, useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { DeviceLocationService } from "../../services/device-location/device-location-service.ts";
import type { AuthUser } from "../../storage/collections/auth-user.ts";
import { defaultAuthServices, type AuthServices } from "./auth-dependencies.ts";
import { AuthServicesContext, useAuthServices, type SignedInHomeProps } from "./auth-context.ts";
import {
  AppStarted,
  Authenticated,
  AuthenticationBloc,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  LoggedOut,
  NeedsFirstBoot,
  ShowingLoginScreen,
  ShowLoginScreen,
} from "./authentication-bloc.ts";
import { hydrateState, type DashboardChoices } from "./hydrate-state.ts";
import { HomePageView } from "../home/home-page-view.tsx";
import { chunkScreen, loadAhead } from "../../routes/screen-chunks.ts";

// A returning user goes straight to home: the welcome, login and first-boot screens are chunks of their own.
const WelcomeScreen = lazy(() => import("./welcome-screen.tsx").then((m) => ({ default: m.WelcomeScreen })));
const LoginFeature = lazy(() => import("./login/login-feature.tsx").then((m) => ({ default: m.LoginFeature })));
// The first boot's screen is loaded ahead while the login screen is shown, so a sign-in does not wait for it.
const bootScreen = chunkScreen(
  () => import("../boot/boot-screen.tsx"),
  (m) => m.BootScreen,
);
const BootScreen = bootScreen.Screen;

export interface AuthScreenProps {
  readonly services?: AuthServices;
  /** The home screen shown once a user is signed in. */
  readonly home?: ComponentType<SignedInHomeProps>;
  /** "login" opens on the login screen (the "signin" route) instead of running the start check. */
  readonly startWith?: "check" | "login";
}

/** The sign-in root "/": one authentication state machine for everything beneath, started at once. */
export function AuthScreen({ services, home = HomePageView, startWith = "check" }: AuthScreenProps) {
  const [resolved] = useState(() => services ?? defaultAuthServices());
  return (
    <AuthServicesContext.Provider value={resolved}>
      <BlocProvider
        create={() => {
          const bloc = new AuthenticationBloc({
            authNetworkRepository: resolved.createNetworkRepository(),
            authLocalRepository: resolved.createLocalRepository(),
            hasAccessToken: async () => (await resolved.secureStorage.read("token")) !== null,
            connectivity: resolved.connectivity,
            secureStorage: resolved.secureStorage,
            namingService: resolved.namingService,
            database: resolved.database,
          });
          void bloc.add(startWith === "login" ? new ShowLoginScreen() : new AppStarted());
          return bloc;
        }}
      >
        <AuthView home={home} />
      </BlocProvider>
    </AuthServicesContext.Provider>
  );
}

/** One screen per authentication state. */
export function AuthView({ home }: { home: ComponentType<SignedInHomeProps> }) {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const signingIn = state instanceof ShowingLoginScreen;
  useEffect(() => {
    if (signingIn) loadAhead([bootScreen]);
  }, [signingIn]);
  const shown = (() => {
    if (state instanceof AuthenticationUninitialized) return <SplashScreen />;
    if (state instanceof AuthenticationLoading) return <LoadingIndicator />;
    if (state instanceof AuthenticationUnauthenticated) return <Loaded screen={<WelcomeScreen />} />;
    if (state instanceof ShowingLoginScreen) return <Loaded screen={<LoginFeature />} />;
    if (state instanceof NeedsFirstBoot) return <Loaded screen={<BootScreen />} />;
    if (state instanceof Authenticated) return <SignedIn key={state.user.externalId} user={state.user} home={home} />;
    return <Box sx={{ flex: 1, minHeight: "100dvh", bgcolor: flavorValues().primaryColor }} />;
  })();
  return (
    <Box data-testid="auth-view" data-auth-state={String(state)} sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      {shown}
    </Box>
  );
}

/**
 * A lazy screen under its own boundary: were the route's boundary to take it, React would hide the sign-in
 * root meanwhile and stop its effects, and with them the state listeners of the screens beneath.
 */
function Loaded({ screen }: { screen: ReactNode }) {
  return <Suspense fallback={<LoadingIndicator />}>{screen}</Suspense>;
}

export function SplashScreen() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography>SPLASH SCREEN</Typography>
    </Box>
  );
}

/** Before the home screen: the location permission (not awaited) and the user's saved dashboard choices. */
function SignedIn({ user, home: Home }: { user: AuthUser; home: ComponentType<SignedInHomeProps> }) {
  const services = useAuthServices();
  const bloc = useBloc(AuthenticationBloc);
  const [choices, setChoices] = useState<DashboardChoices | null>(null);
  // As soon as the spinner is in the document, so the reads run while it is painted.
  useLayoutEffect(() => {
    void locator.get(DeviceLocationService).init();
    let live = true;
    const allSites = services.i10n.home_button_site_all(services.namingService.getString("SITES"));
    hydrateState(services.database, user.externalId, allSites).then(
      (restored) => {
        if (live) setChoices(restored);
      },
      (error: unknown) => {
        // The home screen still opens, on all sites online, rather than hanging on the spinner.
        reportError(error, { hint: "HYDRATE_STATE" });
        if (live) setChoices({ mode: "online", siteId: 0, siteName: allSites, commitCount: 0 });
      },
    );
    return () => {
      live = false;
    };
  }, [services, user]);
  if (!choices) return <LoadingIndicator />;
  return <Home user={user} choices={choices} signOut={() => void bloc.add(new LoggedOut())} />;
}
