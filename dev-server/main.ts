// Command line of the development server: `node --import tsx dev-server/main.ts [--port N] [--static DIR] [--test-control]`.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { DEMO_EMAIL } from "./fixture.ts";
import { startServer } from "./server.ts";

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const value = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(value("--port") ?? process.env.PORT ?? 8787);
const testControl = flag("--test-control");
const server = await startServer({ port, staticDir: path.resolve(root, value("--static") ?? "dist"), testControl });
// Browsers treat localhost as a secure context, which the service worker, WebCrypto and WebAuthn need.
console.log(`Quarn is running at http://localhost:${server.port}/`);
// The demo account is a fixture of this development server only.
console.log(`Demo sign-in: ${DEMO_EMAIL} / ${process.env.QUARN_DEMO_PASSWORD || "quarn-demo"}`);
if (testControl) console.log("Test control routes are on under /__test/.");

// Ctrl+C or SIGTERM (a service manager, a container stop) ends the server quietly. The data lives in memory:
// there is nothing to save first.
let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().finally(() => process.exit(0));
  });
}
