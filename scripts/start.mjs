// `npm start`: install what is missing, build the app, serve it with the development server on one origin.
// Ctrl+C or SIGTERM stops the server.
import path from "node:path";
import { ensureDeps, root, run, runUntilStopped } from "./ensure-deps.mjs";

ensureDeps();
run("npx vite build");
runUntilStopped([path.join(root, "scripts", "serve.mjs"), ...process.argv.slice(2)]);
