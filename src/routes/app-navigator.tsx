import { Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { Box, Dialog, Drawer } from "@mui/material";
import { keyframes } from "@emotion/react";
import { NavigatorController, type HistoryPort, type RouteEntry, type RouteFactory } from "./navigator-controller.ts";
import type { NavigationService } from "./navigation-service.ts";
import { RouteContext, type RouteHandle } from "./route-context.ts";
import { RouteErrorBoundary } from "./route-error-page.tsx";
import { webHistory } from "./web-history.ts";

// The horizontal slide of a pushed page, as on iOS.
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;

interface AppNavigatorProps {
  readonly navigation: NavigationService;
  readonly generateRoute: RouteFactory;
  readonly initialRoute?: string;
  /** The browser history; tests give a double. */
  readonly history?: HistoryPort;
}

/**
 * The application's navigator: every entry of the stack stays mounted, so covered pages keep their state;
 * only the top page is visible, and everything under the top entry is inert.
 */
export function AppNavigator({ navigation, generateRoute, initialRoute = "/", history = webHistory }: AppNavigatorProps) {
  const [controller] = useState(() => new NavigatorController(generateRoute, initialRoute));
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);

  useEffect(() => {
    navigation.attach(controller);
    const detach = controller.attachHistory(history);
    return () => {
      detach();
      navigation.detach(controller);
    };
  }, [controller, navigation, history]);

  let topPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === "page") topPage = index;
  });
  const firstId = entries[0]?.id;

  return (
    <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      {entries.map((entry, index) => (
        <EntryView
          key={entry.id}
          entry={entry}
          controller={controller}
          covered={index < topPage}
          inert={index < entries.length - 1}
          animate={entry.id !== firstId}
        />
      ))}
    </Box>
  );
}

interface EntryViewProps {
  readonly entry: RouteEntry;
  readonly controller: NavigatorController;
  readonly covered: boolean;
  readonly inert: boolean;
  readonly animate: boolean;
}

function EntryView({ entry, controller, covered, inert, animate }: EntryViewProps) {
  const handle = useMemo<RouteHandle>(() => ({ id: entry.id, name: entry.name, navigator: controller }), [entry, controller]);
  // Screens are loaded as their own chunks; the entry stays blank for the moment its chunk takes.
  const content = (
    <RouteContext.Provider value={handle}>
      <Suspense fallback={null}>{entry.content}</Suspense>
    </RouteContext.Provider>
  );
  const dismiss = entry.options.dismissible === false ? undefined : () => void controller.remove(entry.id);
  // A sheet or dialog that fails while drawing shows the error view in place and closes on its back
  // arrow; the failure never reaches the root, which would take the whole app off the screen.
  const modal =
    entry.kind === "page" ? null : (
      <RouteErrorBoundary routeName={entry.kind.toUpperCase()} onBack={() => void controller.remove(entry.id)}>
        {content}
      </RouteErrorBoundary>
    );

  // A page opened from a sheet or dialog (a search page, say) is drawn under the modal's layer, so the
  // covered modal is hidden until that page is gone; it stays mounted and keeps its state.
  const hidden = covered ? { visibility: "hidden" } : undefined;
  if (entry.kind === "sheet") {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={dismiss}
        inert={inert || undefined}
        sx={hidden}
        // The app's sheets all have their top corners rounded by 25.
        slotProps={{
          paper: { sx: { maxHeight: entry.options.fullHeight ? "100%" : "50%", borderTopLeftRadius: 25, borderTopRightRadius: 25 } },
        }}
      >
        {modal}
      </Drawer>
    );
  }
  if (entry.kind === "dialog") {
    return (
      <Dialog open onClose={dismiss} inert={inert || undefined} sx={hidden}>
        {modal}
      </Dialog>
    );
  }
  return (
    <PageLayer name={entry.name} covered={covered} inert={inert} animate={animate}>
      {content}
    </PageLayer>
  );
}

function PageLayer(props: { name: string | null; covered: boolean; inert: boolean; animate: boolean; children: ReactNode }) {
  return (
    <Box
      data-route={props.name ?? undefined}
      data-covered={props.covered || undefined}
      inert={props.inert || undefined}
      aria-hidden={props.covered || undefined}
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        bgcolor: "background.default",
        visibility: props.covered ? "hidden" : "visible",
        animation: props.animate ? `${slideIn} 300ms cubic-bezier(0.2, 0.8, 0.2, 1)` : undefined,
      }}
    >
      {props.children}
    </Box>
  );
}
