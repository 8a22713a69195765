/*
 * Runs the first-boot download and shows its progress. BootScreen creates the FirstBootBloc and
 * starts it with BootApp; BootView passes the current state to BootBody, which picks the view, and
 * turns its buttons into events for the bloc. The outcome leaves the screen as an event for
 * AuthenticationBloc: FirstBootCompleted after BootLoaded, or LoggedOut when the user exits after
 * a failure.
 */
import type { ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { AccentSpinner } from "../../components/accent-spinner.tsx";
import { flavorValues } from "../../components/flavor-values.ts";
import { LoadingIndicator } from "../../components/loading-indicator.tsx";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { AuthenticationBloc, FirstBootCompleted, LoggedOut } from "../auth/authentication-bloc.ts";
import {
  BootApp,
  BootingStatus,
  BootLoaded,
  ExitToLogin,
  FailedToBoot,
  FirstBootBloc,
  type FirstBootDownloads,
} from "./first-boot-bloc.ts";
import { useAuthServices } from "../auth/auth-context.ts";
import { firstBootDownloads } from "./first-boot-downloads.ts";
import { term } from "../../services/naming/term.ts";

/** The first-boot download after every sign-in; it hands back to the sign-in root when done. */
export function BootScreen({ downloads }: { downloads?: FirstBootDownloads }) {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const services = useAuthServices();
  return (
    <BlocProvider
      create={() =>
        new FirstBootBloc({
          // The bloc calls this inside its try block at each run, so an access that throws leads
          // to the failure view instead of breaking the render, and Try Again asks afresh.
          database: () => services.database,
          downloads: downloads ?? firstBootDownloads({ texts: services.i10n, naming: services.namingService }),
          i10n: services.i10n,
          term,
          signOut: () => void authenticationBloc.add(new LoggedOut()),
        })
      }
      start={(bloc) => void bloc.add(new BootApp())}
    >
      <BootView />
    </BlocProvider>
  );
}

export function BootView() {
  const bloc = useBloc(FirstBootBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const colors = flavorValues();
  return (
    <BlocListener
      bloc={bloc}
      listener={(next) => {
        // Handled in the listener because adding an event is a side effect, which must not happen
        // while rendering.
        if (next instanceof BootLoaded) void authenticationBloc.add(new FirstBootCompleted());
      }}
    >
      <Box
        data-testid="boot-screen"
        data-boot-state={String(state)}
        sx={{
          minHeight: "100%",
          flex: 1,
          display: "flex",
          flexDirection: "column",
          bgcolor: state instanceof BootLoaded ? colors.whiteColor : colors.bootBackgroundColor,
          color: colors.onDarkTextColor,
        }}
      >
        <BootBody state={state} onRetry={() => void bloc.add(new BootApp())} onExit={() => void bloc.add(new ExitToLogin())} />
      </Box>
    </BlocListener>
  );
}

/**
 * Takes the state as `unknown` and decides by class alone, so a new state class without a branch
 * here would end up at the loading indicator.
 */
function BootBody({ state, onRetry, onExit }: { state: unknown; onRetry: () => void; onExit: () => void }) {
  const colors = flavorValues();
  if (state instanceof BootingStatus) {
    return (
      <Centred>
        <AccentSpinner />
        <Typography data-testid="boot-status" sx={{ color: colors.onDarkTextColor, fontSize: 16 }}>
          {state.status}
        </Typography>
        <Typography sx={{ color: colors.onDarkTextColor, fontSize: 14 }}>This may take some time to complete...</Typography>
      </Centred>
    );
  }
  // Both buttons only report back: Try Again adds another BootApp, which repeats the downloads
  // from the first one, and Exit adds ExitToLogin, which signs out.
  if (state instanceof FailedToBoot) {
    return (
      <Centred>
        <Typography sx={{ color: colors.onDarkTextColor, fontSize: 16 }}>Failed to complete first boot.</Typography>
        <Box sx={{ display: "flex", gap: 2 }}>
          <Button
            variant="contained"
            onClick={onRetry}
            sx={{ bgcolor: colors.accentColor, color: colors.primaryColor, textTransform: "none" }}
          >
            Try Again
          </Button>
          <Button
            variant="outlined"
            onClick={onExit}
            sx={{ color: colors.onDarkTextColor, borderColor: colors.onDarkTextColor, textTransform: "none" }}
          >
            Exit
          </Button>
        </Box>
      </Centred>
    );
  }
  // Nothing is drawn over the background, which BootView turns white for this state, while
  // AuthenticationBloc is told that the boot is complete.
  if (state instanceof BootLoaded) return null;
  // Reached with BootUninitialized, before the first stage text is emitted.
  return <LoadingIndicator />;
}

/**
 * Shared by the progress and failure views, so their content stays centred in the same place when
 * one replaces the other.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 3,
        textAlign: "center",
      }}
    >
      {children}
    </Box>
  );
}
