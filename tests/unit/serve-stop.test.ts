// The development server as `npm start` and `scripts/serve.mjs` run it: stopping it by a signal, or by the
// end of the process that started it (npm exits on SIGTERM without passing it on), ends it quietly.
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "../..");
const serve = path.join(root, "scripts", "serve.mjs");

interface Run {
  readonly child: ChildProcessWithoutNullStreams;
  /** The server's address, once it says it runs. */
  readonly url: Promise<string>;
  /** stdout and stderr when every process holding them has ended. */
  readonly ended: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

function start(command: string, args: string[]): Run {
  const child = spawn(command, args, { cwd: root });
  let stdout = "";
  let stderr = "";
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
      const found = /running at (http:\/\/localhost:\d+)\//.exec(stdout);
      if (found) resolve(found[1]!);
    });
    child.on("exit", () => reject(new Error(`The server did not start:\n${stdout}${stderr}`)));
  });
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  // "close" waits for the pipes, which the server and its launchers hold until they have all ended.
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on("close", (code) => resolve({ code, stdout, stderr })),
  );
  return { child, url, ended };
}

const answers = (url: string) =>
  fetch(`${url}/`).then(
    () => true,
    () => false,
  );

describe("stopping the development server", () => {
  it.each(["SIGTERM", "SIGINT"] as const)("%s stops it and exits 0 without a word on stderr", { timeout: 60_000 }, async (signal) => {
    const run = start(process.execPath, [serve, "--port", "0"]);
    const url = await run.url;
    expect(await answers(url)).toBe(true);
    run.child.kill(signal);
    const { code, stderr } = await run.ended;
    expect({ code, stderr }).toEqual({ code: 0, stderr: "" });
    expect(await answers(url)).toBe(false);
  });

  it("stops with the process that started it, when that one ends without passing a signal on", { timeout: 60_000 }, async () => {
    const run = start("sh", ["-c", `"${process.execPath}" "${serve}" --port 0 & wait`]);
    const url = await run.url;
    run.child.kill("SIGKILL");
    const { stderr } = await run.ended;
    expect(stderr).toBe("");
    expect(await answers(url)).toBe(false);
  });
});
