/*
 * Runs the real command line as a child process and talks to it over HTTP. The setup hook writes a
 * one-page app to a temporary folder, starts the server and waits for its start-up lines, leaving
 * the printed text and the origin in shared variables for the tests. The closing hook ends the
 * child.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The command line that `npm start` runs: one origin for the app and the API, and a demo sign-in that works.
describe("the development server's command line", () => {
  let child: ChildProcess;
  let output = "";
  let origin = "";

  beforeAll(async () => {
    const app = mkdtempSync(path.join(tmpdir(), "quarn-app-"));
    writeFileSync(path.join(app, "index.html"), "<!doctype html><title>Quarn</title><div id=root></div>");
    const tsx = path.resolve("node_modules/.bin/tsx");
    // Port 0 lets the system pick a free port, so the real one must be read from the output.
    // Errors go straight to the test's own stderr.
    child = spawn(tsx, ["dev-server/main.ts", "--port", "0", "--static", app], { stdio: ["ignore", "pipe", "inherit"] });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start-up lines: ${output}`)), 50_000);
      child.stdout!.on("data", (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the patterns run over all the text so far.
        output += chunk.toString();
        const match = /running at (http:\/\/localhost:\d+)\//.exec(output);
        if (match && /Demo sign-in: .+/.test(output)) {
          origin = match[1]!;
          clearTimeout(timer);
          resolve();
        }
      });
    });
  });

  afterAll(() => {
    child.kill();
  });

  it("prints a demo sign-in that the token endpoint accepts", async () => {
    const [, username, password] = /Demo sign-in: (\S+) \/ (\S+)/.exec(output)!;
    const reply = await fetch(`${origin}/oauth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ grant_type: "password", client_id: "2", client_secret: "dev-client-secret", username, password, scope: "" }),
    });
    expect(reply.status).toBe(200);
    const tokens = (await reply.json()) as { access_token?: unknown; refresh_token?: unknown };
    expect(typeof tokens.access_token).toBe("string");
    expect(typeof tokens.refresh_token).toBe("string");
  });

  it("serves the app's pages and the API on the same origin", async () => {
    // The folder holds no settings file, so this path must fall back to index.html.
    for (const page of ["/", "/settings"]) {
      const reply = await fetch(`${origin}${page}`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain("<div id=root>");
    }
    // That fallback must not swallow unknown API paths.
    const api = await fetch(`${origin}/app/flutter/v3/no-such-endpoint`);
    expect(api.status).toBe(404);
    expect(api.headers.get("content-type")).toContain("application/json");
  });
});
