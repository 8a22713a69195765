// The app's layers and what each may import: the table of docs/ARCHITECTURE.md, kept by ESLint. A module
// belongs to the layer of its longest matching folder under src/; an import of a module of a layer that is
// neither its own nor listed fails lint. Only relative imports of app modules are judged (packages are kept
// by their own rules).
import path from "node:path";

/** @type {{ name: string; folders: string[]; mayImport: string[] | "*" }[]} */
export const layers = [
  { name: "start-up", folders: ["startup/", "main-quarn.tsx", "sw.ts", "platform/push/sw-push.ts"], mayImport: "*" },
  {
    name: "routes",
    folders: ["routes/"],
    mayImport: ["screens", "shared views", "platform", "core"],
  },
  {
    name: "screens",
    folders: ["screens/"],
    mayImport: [
      "routes",
      "shared views",
      "app services",
      "workers",
      "down-sync",
      "repositories",
      "naming and connectivity",
      "REST clients",
      "platform",
      "settings",
      "data-transfer objects",
      "records",
      "core",
    ],
  },
  {
    name: "shared views",
    folders: ["components/"],
    mayImport: [
      "routes",
      "app services",
      "repositories",
      "naming and connectivity",
      "REST clients",
      "platform",
      "settings",
      "data-transfer objects",
      "records",
      "core",
    ],
  },
  {
    name: "app services",
    folders: ["services/"],
    mayImport: [
      "repositories",
      "naming and connectivity",
      "REST clients",
      "platform",
      "settings",
      "data-transfer objects",
      "records",
      "core",
    ],
  },
  {
    name: "workers",
    folders: ["services/isolates/"],
    mayImport: [
      "down-sync",
      "repositories",
      "naming and connectivity",
      "REST clients",
      "platform",
      "settings",
      "data-transfer objects",
      "records",
      "core",
    ],
  },
  {
    name: "down-sync",
    folders: ["storage/services/"],
    mayImport: [
      "repositories",
      "naming and connectivity",
      "REST clients",
      "platform",
      "settings",
      "data-transfer objects",
      "records",
      "core",
    ],
  },
  {
    name: "repositories",
    folders: ["api/network-repository/", "storage/repositories/", "repositories/"],
    mayImport: ["naming and connectivity", "REST clients", "platform", "settings", "data-transfer objects", "records", "core"],
  },
  {
    name: "naming and connectivity",
    folders: ["services/naming/", "services/connectivity/"],
    mayImport: ["REST clients", "platform", "settings", "data-transfer objects", "records", "core"],
  },
  {
    name: "REST clients",
    folders: ["api/", "config/interceptors/logging-interceptor.ts", "config/interceptors/isolated-http-interceptor.ts"],
    mayImport: ["platform", "settings", "data-transfer objects", "core"],
  },
  { name: "platform", folders: ["platform/"], mayImport: ["settings", "core"] },
  { name: "settings", folders: ["config/"], mayImport: ["data-transfer objects", "core"] },
  { name: "data-transfer objects", folders: ["domains/", "models/"], mayImport: ["records", "core"] },
  { name: "records", folders: ["storage/"], mayImport: ["core"] },
  { name: "core", folders: ["core/", "l10n/"], mayImport: [] },
];

/**
 * Single modules a layer may import besides its table row, each with the reason it is not moved.
 * @type {{ from: string; to: string[]; why: string }[]}
 */
export const allowedCrossings = [
  {
    // Both conversions between a record and its reply's object are members of the two classes.
    from: "records",
    to: ["domains/checklists/check-lists-api.ts", "domains/inspections/inspection-requests.ts"],
    why: "a record converts back into its data-transfer object",
  },
  {
    from: "shared views",
    to: ["screens/settings/settings-view-state.ts"],
    why: "the scan button reads the scanner chosen in the settings, whose state lives with the settings screen",
  },
];

const byFolderLength = layers
  .flatMap((layer) => layer.folders.map((folder) => ({ folder, layer })))
  .sort((a, b) => b.folder.length - a.folder.length);

/** The layer of a module given by its path under src/, or null outside the app's layers. */
export function layerOf(relative) {
  const hit = byFolderLength.find(({ folder }) => (folder.endsWith("/") ? relative.startsWith(folder) : relative === folder));
  return hit ? hit.layer : null;
}

/** @type {import("eslint").Rule.RuleModule} */
const rule = {
  meta: {
    type: "problem",
    docs: { description: "Imports follow the layer table of docs/ARCHITECTURE.md." },
    messages: { up: "{{from}} may not import {{to}} ({{target}}); see the layer table in docs/ARCHITECTURE.md." },
    schema: [],
  },
  create(context) {
    const src = path.join(context.cwd, "src");
    const file = context.filename;
    const own = path.relative(src, file).split(path.sep).join("/");
    const from = own.startsWith("..") ? null : layerOf(own);
    if (!from || from.mayImport === "*") return {};
    const check = (node) => {
      const specifier = node?.value;
      if (typeof specifier !== "string" || !specifier.startsWith(".")) return;
      const target = path
        .relative(src, path.resolve(path.dirname(file), specifier))
        .split(path.sep)
        .join("/");
      if (target.startsWith("..")) return;
      const to = layerOf(target);
      if (!to || to === from || from.mayImport.includes(to.name)) return;
      if (allowedCrossings.some((crossing) => crossing.from === from.name && crossing.to.includes(target))) return;
      context.report({ node, messageId: "up", data: { from: from.name, to: to.name, target } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source),
    };
  },
};

const uiPackage = /^(react|react-dom|notistack)(\/|$)|^@mui\/|^@emotion\//;

/** @type {import("eslint").Rule.RuleModule} */
const plainStateHolders = {
  meta: {
    type: "problem",
    docs: { description: "A state holder is plain TypeScript: no React, MUI, toaster package or .tsx module." },
    messages: { ui: "A state holder imports no UI ({{source}}); the view draws its state and forwards events." },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== "string") return;
      if (uiPackage.test(source) || source.endsWith(".tsx")) context.report({ node, messageId: "ui", data: { source } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source),
    };
  },
};

export default { rules: { layers: rule, "plain-state-holders": plainStateHolders } };
