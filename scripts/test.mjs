// `npm test`: install what is missing (Debian's Chromium too, when root), then typecheck, lint, the format check and
// both builds side by side, unit tests (with the size budget of that build) and browser tests. Ends with one line: "tests: N passed, N failed, N skipped".
// QUARN_TEST_LOAD=<n> runs n busy processes beside it all, to see the suite pass on a loaded machine.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { execSync, spawn, spawnSync } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";
import path from "node:path";
import { loadFromEnv, startLoad } from "./cpu-load.mjs";
import { ensureDeps, root } from "./ensure-deps.mjs";

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).stdout.trim();
    if (found) return found;
  }
  return null;
}

function ensureChromium() {
  let chromium = findChromium();
  if (!chromium && process.getuid?.() === 0) {
    console.log("Installing Debian's Chromium…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null", {
      stdio: "inherit",
      shell: "/bin/bash",
    });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error("No Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to the full path of a Chromium executable.");
    process.exit(1);
  }
  return chromium;
}

const step = (name) => console.log(`\n=== ${name} (${Math.round(process.uptime())}s)`);
const sh = (command, env = {}) =>
  spawnSync(command, { cwd: root, stdio: "inherit", shell: true, env: { ...process.env, ...env } }).status ?? 1;

const load = loadFromEnv();
step("dependencies");
ensureDeps();
const chromium = ensureChromium();
if (load > 0) {
  // Ended when this script ends, however it ends.
  startLoad(load);
  console.log(`${load} busy processes run beside the tests (QUARN_TEST_LOAD), on ${availableParallelism()} cores.`);
}

const reports = path.join(root, "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// The checks and builds need nothing of each other. Side by side they share the machine better than in a row, on
// a busy one most of all, where each process gets its share of the cores; each step's output is held and printed
// whole, in this order, once all are done.
const held = (command) =>
  new Promise((resolve) => {
    const started = process.uptime();
    const child = spawn(command, { cwd: root, shell: true, stdio: ["ignore", "pipe", "pipe"] });
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("close", (code) => resolve({ rc: code ?? 1, output: Buffer.concat(output).toString(), seconds: process.uptime() - started }));
  });
console.log(`\n=== typecheck, lint, format, build and test build, side by side (${Math.round(process.uptime())}s)`);
const checks = [
  ["typecheck", "npx tsc --noEmit -p tsconfig.json"],
  ["lint", "npx eslint . --max-warnings=0 --concurrency=auto"],
  ["format", "npx prettier --check . --log-level=warn"],
  ["build", "npx vite build"],
  ["test build", "npx vite build --mode e2e"],
];
const results = await Promise.all(checks.map(([, command]) => held(command)));
let failedSteps = 0;
for (const [index, [name]] of checks.entries()) {
  const { rc, output, seconds } = results[index];
  console.log(`\n=== ${name} (${Math.round(seconds)}s${rc === 0 ? "" : `, exit ${rc}`})`);
  process.stdout.write(output);
  if (rc !== 0) failedSteps++;
}
const buildRc = results[3].rc;
const e2eBuildRc = buildRc === 0 ? results[4].rc : 1;
step("unit tests");
// The first-screen size budget reads the build just made instead of building again.
const unitRc = sh(
  "npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json",
  buildRc === 0 ? { QUARN_DIST: "dist" } : {},
);
step("browser tests");
const e2eRc =
  e2eBuildRc === 0
    ? sh("npx playwright test --reporter=list,json", { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: "reports/playwright.json" })
    : 1;

step("summary");
const read = (file) => {
  try {
    return JSON.parse(readFileSync(path.join(reports, file), "utf8"));
  } catch {
    return null;
  }
};
const v = read("vitest.json");
const p = read("playwright.json");
const passed = (v ? v.numPassedTests : 0) + (p ? p.stats.expected + p.stats.flaky : 0);
const failed = (v ? v.numFailedTests + (v.success || v.numFailedTests ? 0 : 1) : 1) + (p ? p.stats.unexpected + p.errors.length : 1);
const skipped = (v ? v.numPendingTests + v.numTodoTests : 0) + (p ? p.stats.skipped : 0);
// Browser tests that passed only on a retry count as passed, and are named here.
const flaky = [];
const walk = (suite, titles) => {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      if (test.status === "flaky") flaky.push([...titles, spec.title].filter(Boolean).join(" › "));
    }
  }
  for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
};
for (const suite of p?.suites ?? []) walk(suite, [suite.title]);
console.log(
  `load average: ${loadavg()
    .map((n) => n.toFixed(1))
    .join(", ")} (${availableParallelism()} cores)`,
);
for (const title of flaky) console.log(`flaky: ${title}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped${flaky.length ? ` (${flaky.length} flaky)` : ""}`);
process.exit(failedSteps || unitRc || e2eRc ? 1 : 0);
