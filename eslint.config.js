/*
 * Checks the TypeScript sources with type information and enforces, by file path, which modules
 * may import which. The two pattern lists are options for ESLint's own no-restricted-imports rule,
 * while the layers plugin supplies two further rules for the layer table and the state holders. A
 * file gets the settings of each entry whose globs match it, so moving or renaming a file can
 * change its rules. In rootOnly, the regex catches platform imports whose last segment has no dot:
 * "../platform/push" is reported as a folder import, whereas "../platform/push/contract.ts" passes
 * that pattern.
 */
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import reactRefresh from "eslint-plugin-react-refresh";
import tseslint from "typescript-eslint";
import { defineConfig } from "eslint/config";
import layers from "./scripts/eslint-layers.js";

// Worker code must stay free of UI, the service registry, toasts and navigation.
const workerForbidden = {
  patterns: [
    { group: ["react", "react-dom", "react-dom/*", "@mui/*", "@emotion/*", "notistack"], message: "Workers import no UI." },
    {
      group: ["**/core/locator*", "**/services/locator*"],
      message: "Workers take their dependencies as arguments, not from the registry.",
    },
    { group: ["**/toaster*", "**/components/**", "**/screens/**"], message: "Workers show nothing." },
    { group: ["**/routes/**", "**/navigation-service*"], message: "Workers do not navigate." },
  ],
};

// Which implementation runs is decided once, in the composition root (src/startup/app-services.ts): other
// code receives the database and the platform contracts from it. Workers open their own (their entries
// are their roots), and storage itself holds the database.
const rootOnly = {
  patterns: [
    { group: ["**/singletons/isar-instance*"], message: "Take the database with locator.get(LocalDatabase) or as an argument." },
    {
      group: [
        "**/platform/**/web-*.ts",
        "**/platform/**/opfs-*.ts",
        "**/platform/**/sentry-*.ts",
        "**/platform/**/webauthn-*.ts",
        "**/platform/push/create-*",
        "**/platform/push/firebase-push*",
        "**/platform/push/dev-server-push*",
      ],
      message: "Take the contract with locator.get(Contract); only the composition root builds the browser's implementation.",
    },
    {
      group: ["**/platform/**/index*"],
      message: "Import the module itself: a platform folder has no barrel, which would hide the implementation it builds.",
    },
    {
      regex: "/platform/([^/]+/)*[^/.]+$",
      message: "Import the module itself: a platform folder has no barrel, which would hide the implementation it builds.",
    },
  ],
};

/**
 * Order and ignores matter here: when two entries set the same rule for a file, the later options
 * replace the earlier ones and are not merged. That is why the rootOnly entry ignores
 * src/services/isolates, which would otherwise lose workerForbidden. So src/services/isolates/a.ts
 * gets workerForbidden, src/screens/a.ts gets rootOnly, and src/storage/a.ts gets neither, though
 * the layer rule covers all three. The first entry holds nothing but ignores, which makes it apply
 * to the whole run. Type information is set up for .ts and .tsx alone, so the last entry switches
 * the rules that need it off for JavaScript.
 */
export default defineConfig(
  { ignores: ["dist", "dist-e2e", "dev-dist", "node_modules", "test-results", "test-results-fixtures", "playwright-report", "reports"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/only-throw-error": "off",
      "@typescript-eslint/prefer-promise-reject-errors": "off",
      "@typescript-eslint/no-unsafe-enum-comparison": "off",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true, allowBoolean: true, allowNullish: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    extends: [reactHooks.configs.flat.recommended],
    plugins: { "react-refresh": reactRefresh },
    rules: { "react-refresh/only-export-components": "off" },
  },
  { files: ["src/main-quarn.tsx", "src/**/*.test.{ts,tsx}"], rules: { "react-refresh/only-export-components": "off" } },
  { files: ["src/services/isolates/**/*.{ts,tsx}"], rules: { "no-restricted-imports": ["error", workerForbidden] } },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/storage/**",
      "src/startup/**",
      "src/platform/**",
      "src/services/isolates/**",
      "src/sw.ts",
      "src/**/*.test.{ts,tsx}",
      "src/**/*.test-support.ts",
    ],
    rules: { "no-restricted-imports": ["error", rootOnly] },
  },
  // The layer table (scripts/eslint-layers.js). Tests reach across layers to wire what they test.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*.test-support.{ts,tsx}"],
    plugins: { quarn: layers },
    rules: { "quarn/layers": "error" },
  },
  {
    files: [
      "src/**/*-cubit.ts",
      "src/**/*-bloc.ts",
      "src/**/*-state.ts",
      "src/core/bloc/cubit.ts",
      "src/core/bloc/bloc.ts",
      "src/core/bloc/state.ts",
      "src/core/bloc/index.ts",
    ],
    plugins: { quarn: layers },
    rules: { "quarn/plain-state-holders": "error" },
  },
  { files: ["**/*.js", "**/*.mjs"], extends: [tseslint.configs.disableTypeChecked] },
);
