// Installs node_modules when they are missing or older than the lock file.
import { existsSync, statSync } from "node:fs";
import { execSync, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import path from "node:path";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function ensureDeps() {
  const modules = path.join(root, "node_modules");
  const marker = path.join(modules, ".package-lock.json");
  const lock = path.join(root, "package-lock.json");
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!existsSync(modules) || stale) {
    console.log("Installing dependencies (npm ci)…");
    execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
  }
}

export function run(command, options = {}) {
  execSync(command, { cwd: root, stdio: "inherit", ...options });
}

/**
 * Runs a long-lived child (a server) until it ends or this process is asked to stop, then exits with the
 * child's status. SIGINT and SIGTERM are passed on to the child; so is the end of this process's parent:
 * npm, when it is sent SIGTERM alone (a service manager or a container stop), exits without passing it on.
 */
export function runUntilStopped(nodeArgs) {
  const child = spawn(process.execPath, nodeArgs, { cwd: root, stdio: "inherit" });
  const stop = (signal) => child.exitCode === null && child.signalCode === null && child.kill(signal);
  for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop("SIGTERM"), 500).unref();
  // A child stopped by a signal it did not handle has stopped as asked: that is no failure.
  child.on("exit", (code) => process.exit(code ?? 0));
}
