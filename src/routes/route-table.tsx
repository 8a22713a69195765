import { lazy, type ReactNode } from "react";
import { inspectionFlowScreen, jobManagerScreen } from "./screen-chunks.ts";
import { AuthScreen } from "../screens/auth/auth-screen.tsx";
import { RouteErrorPage } from "./route-error-page.tsx";
import { readRouteArgs, type RouteArgs, type RouteName } from "./route-arguments.ts";

// Every screen but the first is its own chunk, loaded when its route is first opened.
const About = lazy(() => import("../screens/about/about-screen.tsx").then((m) => ({ default: m.About })));
const CreateJob = lazy(() => import("../screens/job/new-job/create-job.tsx").then((m) => ({ default: m.CreateJob })));
const JobHistoryPage = lazy(() => import("../screens/job/job-history/job-history-page.tsx").then((m) => ({ default: m.JobHistoryPage })));
const JobToolsFeature = lazy(() =>
  import("../screens/job/job-manager/tools/job-tools-feature.tsx").then((m) => ({ default: m.JobToolsFeature })),
);
const InspectionFlowFeature = inspectionFlowScreen.Screen;
const ZonesFeature = lazy(() => import("../screens/job/job-manager/zones/zones-feature.tsx").then((m) => ({ default: m.ZonesFeature })));
const SettingsScreen = lazy(() => import("../screens/settings/settings-screen.tsx").then((m) => ({ default: m.SettingsScreen })));
const JobManager = jobManagerScreen.Screen;
const InspectionInfoFeature = lazy(() =>
  import("../screens/inspection-info/inspection-info-feature.tsx").then((m) => ({ default: m.InspectionInfoFeature })),
);
const VerifyAssetScreen = lazy(() =>
  import("../screens/asset/verify/verify-asset-screen.tsx").then((m) => ({ default: m.VerifyAssetScreen })),
);
const AuthenticatedVerifyAssetPage = lazy(() =>
  import("../screens/asset/verify/authenticated-verify-asset-page.tsx").then((m) => ({ default: m.AuthenticatedVerifyAssetPage })),
);
const InspectionListPage = lazy(() =>
  import("../screens/job/job-manager/inspections/inspection-list-page.tsx").then((m) => ({ default: m.InspectionListPage })),
);

export interface RouteDefinition {
  readonly name: RouteName;
  /** The route makes the app-wide state holder available to its screen (which neither creates nor closes it). */
  readonly sharesState: boolean;
  /** The screen for what was pushed; the error view when a required argument is missing or not an integer. */
  readonly build: (pushed: unknown) => ReactNode;
}

/** One row of the table: its screen reads the route's arguments as `routeArguments` declares them. */
export function route<N extends RouteName>(definition: {
  name: N;
  sharesState: boolean;
  screen: (args: RouteArgs<N>) => ReactNode;
}): RouteDefinition {
  const { name, sharesState, screen } = definition;
  return {
    name,
    sharesState,
    build: (pushed) => {
      const args = readRouteArgs(name, pushed);
      // Without its identifiers the screen cannot load anything.
      return args === null ? <RouteErrorPage /> : screen(args);
    },
  };
}

/**
 * The named routes, matched in this order, each with its screen and whether it shares the app-wide state;
 * their arguments are declared in `routeArguments`.
 */
export const routeTable: readonly RouteDefinition[] = [
  route({ name: "/", sharesState: true, screen: () => <AuthScreen /> }),
  route({ name: "signin", sharesState: false, screen: () => <AuthScreen startWith="login" /> }),
  route({ name: "verify-public-asset", sharesState: false, screen: () => <VerifyAssetScreen /> }),
  route({ name: "verify-authenticated-asset", sharesState: false, screen: () => <AuthenticatedVerifyAssetPage /> }),
  route({ name: "job-manager", sharesState: true, screen: ({ jobId }) => <JobManager jobId={jobId} /> }),
  route({
    name: "job-manager-zones",
    sharesState: true,
    screen: ({ siteId, jobId }) => <ZonesFeature siteId={siteId} jobId={jobId} />,
  }),
  route({ name: "job-history", sharesState: false, screen: () => <JobHistoryPage /> }),
  route({
    name: "job-manager-tools",
    sharesState: false,
    screen: ({ jobId }) => <JobToolsFeature jobId={jobId} />,
  }),
  route({
    name: "job-manager-inspections",
    sharesState: true,
    screen: ({ jobId }) => <InspectionListPage jobId={jobId} />,
  }),
  route({ name: "settings", sharesState: false, screen: () => <SettingsScreen /> }),
  route({ name: "new-job", sharesState: false, screen: () => <CreateJob /> }),
  route({
    name: "inspection-flow",
    sharesState: true,
    screen: ({ commenceId, inspectionId }) => <InspectionFlowFeature commenceId={commenceId} inspectionId={inspectionId} />,
  }),
  route({
    name: "inspection-info",
    sharesState: true,
    screen: ({ inspectionId, commitId }) => <InspectionInfoFeature inspectionId={inspectionId} commitId={commitId} />,
  }),
  route({ name: "about-plinvast", sharesState: false, screen: () => <About /> }),
];

/** Every route name of the table, in its order. */
export const routeNames: readonly RouteName[] = routeTable.map((definition) => definition.name);
