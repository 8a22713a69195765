import { lazy, type ReactNode } from "react";
import { inspectionFlowChunk, jobManagerChunk } from "./screen-chunks.ts";
import { AuthScreen } from "../screens/auth/auth-screen.tsx";

// Every screen but the first is its own chunk, loaded when its route is first opened.
const About = lazy(() => import("../screens/about/about-screen.tsx").then((m) => ({ default: m.About })));
const CreateJob = lazy(() => import("../screens/job-create/create-job.tsx").then((m) => ({ default: m.CreateJob })));
const JobHistoryPage = lazy(() => import("../screens/job-history/job-history-page.tsx").then((m) => ({ default: m.JobHistoryPage })));
const JobToolsFeature = lazy(() => import("../screens/job-tools/job-tools-feature.tsx").then((m) => ({ default: m.JobToolsFeature })));
const InspectionFlowFeature = lazy(() => inspectionFlowChunk().then((m) => ({ default: m.InspectionFlowFeature })));
const ZonesFeature = lazy(() => import("../screens/zones/zones-feature.tsx").then((m) => ({ default: m.ZonesFeature })));
const SettingsScreen = lazy(() => import("../screens/settings/settings-screen.tsx").then((m) => ({ default: m.SettingsScreen })));
const JobManager = lazy(() => jobManagerChunk().then((m) => ({ default: m.JobManager })));
const InspectionInfoFeature = lazy(() =>
  import("../screens/completed-inspection-info/inspection-info-feature.tsx").then((m) => ({ default: m.InspectionInfoFeature })),
);
const VerifyAssetScreen = lazy(() =>
  import("../screens/verify-asset/verify-asset-screen.tsx").then((m) => ({ default: m.VerifyAssetScreen })),
);
const AuthenticatedVerifyAssetPage = lazy(() =>
  import("../screens/verify-asset/authenticated-verify-asset-page.tsx").then((m) => ({ default: m.AuthenticatedVerifyAssetPage })),
);
const InspectionListPage = lazy(() =>
  import("../screens/job/inspections/inspection-list-page.tsx").then((m) => ({ default: m.InspectionListPage })),
);

/** The identifiers a screen is built with: required ones are integers, optional ones may be null. */
export type RouteIds<R extends string, O extends string> = Readonly<Record<R, number> & Record<O, number | null>>;

export interface RouteDefinition {
  readonly name: string;
  /** The route makes the app-wide state holder available to its screen (which neither creates nor closes it). */
  readonly sharesState: boolean;
  /** Integer arguments the screen cannot do without; a route opened without one shows the error view. */
  readonly required: readonly string[];
  /** Integer arguments that may be absent (null). */
  readonly optional: readonly string[];
  readonly screen: (ids: Readonly<Record<string, number | null>>) => ReactNode;
}

/** One row of the table, typed by its argument keys. */
export function route<R extends string = never, O extends string = never>(definition: {
  name: string;
  sharesState: boolean;
  required?: readonly R[];
  optional?: readonly O[];
  screen: (ids: RouteIds<R, O>) => ReactNode;
}): RouteDefinition {
  return {
    name: definition.name,
    sharesState: definition.sharesState,
    required: definition.required ?? [],
    optional: definition.optional ?? [],
    screen: definition.screen as RouteDefinition["screen"],
  };
}

/**
 * The named routes, matched in this order, each with its argument keys and whether it shares the
 * app-wide state.
 */
export const routeTable: readonly RouteDefinition[] = [
  route({ name: "/", sharesState: true, screen: () => <AuthScreen /> }),
  route({ name: "signin", sharesState: false, screen: () => <AuthScreen startWith="login" /> }),
  route({ name: "verify-public-asset", sharesState: false, screen: () => <VerifyAssetScreen /> }),
  route({ name: "verify-authenticated-asset", sharesState: false, screen: () => <AuthenticatedVerifyAssetPage /> }),
  route({ name: "job-manager", sharesState: true, required: ["jobId"], screen: ({ jobId }) => <JobManager jobId={jobId} /> }),
  route({
    name: "job-manager-zones",
    sharesState: true,
    required: ["siteId", "jobId"],
    screen: (ids) => <ZonesFeature siteId={ids.siteId} jobId={ids.jobId} />,
  }),
  route({ name: "job-history", sharesState: false, screen: () => <JobHistoryPage /> }),
  route({
    name: "job-manager-tools",
    sharesState: false,
    required: ["jobId"],
    screen: (ids) => <JobToolsFeature jobId={ids.jobId} />,
  }),
  route({
    name: "job-manager-inspections",
    sharesState: true,
    required: ["jobId"],
    screen: (ids) => <InspectionListPage jobId={ids.jobId} />,
  }),
  route({ name: "settings", sharesState: false, screen: () => <SettingsScreen /> }),
  route({ name: "new-job", sharesState: false, screen: () => <CreateJob /> }),
  route({
    name: "inspection-flow",
    sharesState: true,
    required: ["commenceId", "inspectionId"],
    screen: (ids) => <InspectionFlowFeature commenceId={ids.commenceId} inspectionId={ids.inspectionId} />,
  }),
  route({
    name: "inspection-info",
    sharesState: true,
    optional: ["inspectionId", "commitId"],
    screen: (ids) => <InspectionInfoFeature inspectionId={ids.inspectionId} commitId={ids.commitId} />,
  }),
  route({ name: "about-plinvast", sharesState: false, screen: () => <About /> }),
];

/** Every route name of the table, in its order. */
export const routeNames: readonly string[] = routeTable.map((definition) => definition.name);
