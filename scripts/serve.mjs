// Serves the built app and the development API on one local origin. Ctrl+C or SIGTERM stops it.
import path from "node:path";
import { root, runUntilStopped } from "./ensure-deps.mjs";

// The TypeScript loader runs inside the server's own process, which handles the signals itself. tsx's command
// line would stand between them, and it kills a server that has not confirmed a signal within 30 ms: on a
// busy machine, SIGTERM ended the server by SIGKILL with status 143.
runUntilStopped(["--import", "tsx", path.join(root, "dev-server", "main.ts"), ...process.argv.slice(2)]);
