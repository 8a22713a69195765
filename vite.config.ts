/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readdirSync, existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { checkApiOrigin, contentSecurityPolicy } from "./src/config/content-security-policy.ts";
import { INITIAL_JS_BUDGET_BYTES, MINIFIED_PER_GZIPPED } from "./src/config/js-budget.ts";

// The theme colours of the manifest are the flavour's dark brand colour and accent.
const DARK_BRAND = "#343233";

const devServerPort = Number(process.env.QUARN_DEV_SERVER_PORT ?? 8787);

// The "e2e" mode builds into dist-e2e with test hooks on, the test-only pages of tests/e2e/pages and the
// benchmark pages of bench/pages.
function e2ePages(): Record<string, string> {
  return Object.fromEntries(
    [
      ["e2e", "tests/e2e/pages"],
      ["bench", "bench/pages"],
    ].flatMap(([prefix, folder]) => {
      const dir = path.resolve(import.meta.dirname, folder!);
      if (!existsSync(dir)) return [];
      return readdirSync(dir)
        .filter((name) => name.endsWith(".html"))
        .map((name) => [`${prefix}-${name.replace(/\.html$/, "")}`, path.join(dir, name)]);
    }),
  );
}

// Every built page carries the Content-Security-Policy of its settings; the development server sends the
// same text as a header. `vite` (hot reload) injects inline scripts of its own, so only builds get it.
function contentSecurityPolicyPlugin(mode: string): Plugin {
  const env = loadEnv(mode, import.meta.dirname, "VITE_");
  return {
    name: "quarn-content-security-policy",
    apply: "build",
    buildStart() {
      checkApiOrigin(env);
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(env) }, injectTo: "head-prepend" },
      ],
    },
  };
}

// The service worker is one file. The PWA plugin asks the bundler for that with the option it has
// deprecated (and warns about on every build); this hands it the current one instead.
const serviceWorkerInOneFile: Plugin = {
  name: "quarn-service-worker-in-one-file",
  outputOptions({ inlineDynamicImports, ...options }) {
    return inlineDynamicImports === true ? { ...options, codeSplitting: false } : null;
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(mode),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,wasm,png,svg,ico,webmanifest}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        buildPlugins: { vite: [serviceWorkerInOneFile] },
      },
      manifest: {
        name: "Quarn",
        short_name: "Quarn",
        description: "Field inspections, offline first.",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        scope: "/",
        theme_color: DARK_BRAND,
        background_color: DARK_BRAND,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: true,
    // The chunk graph, read by the first-screen size budget test.
    manifest: true,
    // Vite weighs chunks minified, before compression: warn about a chunk the size of the first screen's
    // whole gzipped budget. The budget test measures the first screen itself.
    chunkSizeWarningLimit: Math.ceil((INITIAL_JS_BUDGET_BYTES * MINIFIED_PER_GZIPPED) / 1000),
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    rolldownOptions: mode === "e2e" ? { input: { index: path.resolve(import.meta.dirname, "index.html"), ...e2ePages() } } : undefined,
  },
  server: {
    proxy: {
      "/app": `http://127.0.0.1:${devServerPort}`,
      "/api": `http://127.0.0.1:${devServerPort}`,
      "/oauth": `http://127.0.0.1:${devServerPort}`,
      "/__test": `http://127.0.0.1:${devServerPort}`,
      "/uploads": `http://127.0.0.1:${devServerPort}`,
    },
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev-server/**/*.test.ts", "tests/unit/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["tests/unit/setup.ts"],
    // One core for the runner, the rest of those this process may use (its CPU affinity) for test files, at most 8.
    maxWorkers: Math.max(1, Math.min(8, availableParallelism() - 1)),
    // Limits that say "this hangs", never "this is slow": a loaded machine can take many times as long as a quiet one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
}));
