// `npm run bench`: runs every bench/*.bench.ts (or only those whose name contains the first argument).
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import path from "node:path";
import { ensureDeps, root } from "./ensure-deps.mjs";

ensureDeps();
const filter = process.argv[2] ?? "";
const files = readdirSync(path.join(root, "bench"))
  .filter((name) => name.endsWith(".bench.ts") && name.includes(filter))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = spawnSync(path.join(root, "node_modules", ".bin", "tsx"), ["--expose-gc", path.join("bench", file)], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
