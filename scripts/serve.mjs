// Serves the built app and the development API on one local origin. Ctrl+C or SIGTERM stops it.
import path from "node:path";
import { root, runUntilStopped } from "./ensure-deps.mjs";

runUntilStopped(path.join(root, "node_modules", "tsx", "dist", "cli.mjs"), [
  path.join(root, "dev-server", "main.ts"),
  ...process.argv.slice(2),
]);
