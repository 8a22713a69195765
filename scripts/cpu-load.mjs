// Busy processes that load the machine while tests run, to see them pass on a machine as busy as a shared CI
// host. `npm test` starts them from QUARN_TEST_LOAD=<n>; `node scripts/cpu-load.mjs <n> <command…>` runs any
// command beside n of them (under `taskset -c …` both share the same cores).
import { spawn, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

// Each burner also ends by itself once its parent is gone, however the parent ended. The parent's id is
// given, since a burner that starts late may already be an orphan.
const BURN = `const parent = Number(process.argv[1]);
for (;;) {
  for (let i = 0; i < 1e7; i++);
  try {
    process.kill(parent, 0);
  } catch {
    process.exit(0);
  }
}`;

/** Starts n busy processes; gives the call that ends them (called again, it does nothing). */
export function startLoad(n) {
  const burners = Array.from({ length: n }, () => spawn(process.execPath, ["-e", BURN, String(process.pid)], { stdio: "ignore" }));
  const stop = () => {
    for (const burner of burners.splice(0)) burner.kill("SIGKILL");
  };
  // No signal handlers: the callers block in spawnSync, where a handler would only run at their end; a
  // signal ends them as it would without the load, and the burners follow within a moment.
  process.once("exit", stop);
  return stop;
}

/** The load asked for by QUARN_TEST_LOAD: a whole number of busy processes, 0 when unset. */
export function loadFromEnv(value = process.env.QUARN_TEST_LOAD) {
  if (value === undefined || value === "") return 0;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`QUARN_TEST_LOAD must be a whole number of busy processes, not "${value}".`);
  return n;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [count, ...command] = process.argv.slice(2);
  if (!command.length) {
    console.error("usage: node scripts/cpu-load.mjs <busy processes> <command…>");
    process.exit(2);
  }
  const stop = startLoad(loadFromEnv(count));
  const result = spawnSync(command[0], command.slice(1), { stdio: "inherit" });
  stop();
  process.exit(result.status ?? 1);
}
