// The JS a first start downloads before it can draw: the entry chunk and every chunk it imports statically.
// Sizes are deterministic, so this holds in CI where times would not. `npm test` hands in the production
// build it has just made (QUARN_DIST); run alone, the test builds one into a scratch folder.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, expect, it } from "vitest";
import { INITIAL_JS_BUDGET_BYTES as BUDGET_BYTES } from "../../src/config/js-budget.ts";

const root = path.resolve(import.meta.dirname, "../..");

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

let scratch: string | null = null;
afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

function productionBuild(): string {
  const given = process.env.QUARN_DIST;
  if (given) return path.resolve(root, given);
  scratch = mkdtempSync(path.join(tmpdir(), "quarn-budget-"));
  // A child process: under the test runner NODE_ENV is "test", which would build React's development code.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  const result = spawnSync(
    path.join(root, "node_modules/.bin/vite"),
    ["build", "--outDir", scratch, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: root,
      env,
      encoding: "utf8",
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
  return scratch;
}

/** The entry chunk of the page, then everything reached from it through static imports, each once. */
function initialChunks(manifest: Manifest): ManifestChunk[] {
  const entry = Object.entries(manifest).find(([key, chunk]) => chunk.isEntry && key === "index.html")?.[1];
  if (!entry) throw new Error("The build manifest has no entry for index.html");
  const seen = new Set<string>();
  const order: ManifestChunk[] = [];
  const visit = (chunk: ManifestChunk) => {
    if (seen.has(chunk.file)) return;
    seen.add(chunk.file);
    order.push(chunk);
    for (const key of chunk.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported);
    }
  };
  visit(entry);
  return order;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

it("keeps the JS of the first screen within its gzipped budget", { timeout: 120_000 }, () => {
  const dist = productionBuild();
  const manifestFile = path.join(dist, ".vite/manifest.json");
  expect(existsSync(manifestFile), `${manifestFile} (is build.manifest on?)`).toBe(true);
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Manifest;

  const sizeOf = (file: string) => {
    const bytes = readFileSync(path.join(dist, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const initial = initialChunks(manifest);
  const initialFiles = new Set(initial.map((chunk) => chunk.file));
  const rows = [...new Set(Object.values(manifest).map((chunk) => chunk.file))]
    .filter((file) => file.endsWith(".js"))
    .map((file) => ({ file, initial: initialFiles.has(file), ...sizeOf(file) }))
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
  const total = rows.filter((row) => row.initial).reduce((sum, row) => sum + row.gzip, 0);

  const lines = rows.map(
    (row) =>
      `${row.initial ? "first screen" : "lazy        "}  ${kib(row.gzip).padStart(10)} gzip  ${kib(row.raw).padStart(10)}  ${row.file}`,
  );
  console.log(`${lines.join("\n")}\nFirst screen JS: ${kib(total)} gzipped (budget ${kib(BUDGET_BYTES)})`);

  expect(
    rows.some((row) => !row.initial),
    "some chunk is loaded lazily",
  ).toBe(true);
  expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
});
