import { Hono } from "hono";
import { serve, type ServerType } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Folder of the built app to serve on the same origin. */
  staticDir?: string;
  /** Turns on the control routes under /__test that only tests use. */
  testControl?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function createApp(options: ServerOptions = {}): Hono {
  const app = new Hono();
  if (options.testControl) {
    app.get("/__test/health", (c) => c.json({ ok: true }));
  }
  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    const root = path.relative(process.cwd(), staticDir) || ".";
    app.use("/*", serveStatic({ root }));
    // Client-side routes all load the app shell.
    const indexHtml = path.join(staticDir, "index.html");
    app.get("*", (c) => c.html(readFileSync(indexHtml, "utf8")));
  }
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createApp(options);
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
