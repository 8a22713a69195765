// The development server in a child process for the benchmarks, its control routes, and the production
// build the browser benchmarks load.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export type Json = Record<string, unknown>;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Starts the server with its control routes; `staticDir` also serves a built app on the same origin. */
export async function startDevServer(staticDir?: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const args = [
    path.join(root, "dev-server", "main.ts"),
    "--port",
    String(port),
    "--test-control",
    ...(staticDir ? ["--static", staticDir] : []),
  ];
  const child = spawn(path.join(root, "node_modules", ".bin", "tsx"), args, { cwd: root, stdio: "ignore" });
  const url = `http://localhost:${port}`;
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(`${url}/__test/health`)).ok) return { url, child };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error("the development server did not start");
}

export async function control(url: string, method: string, route: string, body?: unknown): Promise<Json> {
  const response = await fetch(url + route, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Json;
}

/** The demo technician's sign-in body for /oauth/token. */
export const demoSignIn = {
  grant_type: "password",
  client_id: "2",
  client_secret: "dev-client-secret",
  username: "demo@quarn.test",
  password: "quarn-demo",
  scope: "",
};

/** A token of the demo technician. */
export async function demoToken(url: string): Promise<string> {
  const response = await fetch(`${url}/oauth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify(demoSignIn),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

/** The production build in QUARN_DIST, else a fresh one in a scratch folder (the e2e mode with `mode`). */
export function productionBuild(mode?: string): string {
  if (process.env.QUARN_DIST && !mode) return path.resolve(root, process.env.QUARN_DIST);
  const outDir = mkdtempSync(path.join(tmpdir(), "quarn-bench-"));
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.NODE_ENV;
  const args = ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", ...(mode ? ["--mode", mode] : [])];
  const result = spawnSync(path.join(root, "node_modules", ".bin", "vite"), args, { cwd: root, env, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
  return outDir;
}
