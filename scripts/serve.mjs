// Serves the built app and the development API on one local origin.
import { spawn } from "node:child_process";
import { root } from "./ensure-deps.mjs";
import path from "node:path";

const tsx = path.join(root, "node_modules", ".bin", "tsx");
const child = spawn(tsx, [path.join(root, "dev-server", "main.ts"), ...process.argv.slice(2)], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
