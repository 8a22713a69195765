// Uploaded files: kept in memory under generated names and served back at the URLs the replies give.
import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import { HttpError, invalid, type AppContext, type AppEnv } from "../http.ts";

/** The media type from the file's first bytes; the app labels signatures application/octet-stream. */
function sniffType(bytes: Uint8Array, declared: string): { type: string; ext: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return { type: "image/png", ext: ".png" };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: "image/jpeg", ext: ".jpg" };
  if (declared === "image/webp") return { type: declared, ext: ".webp" };
  return { type: "application/octet-stream", ext: ".bin" };
}

export function fileField(form: FormData, field: string): File {
  const value = form.get(field);
  if (!(value instanceof File)) throw invalid(field, `The ${field} file is required.`);
  if (value.size === 0) throw invalid(field, `The ${field} file is empty.`);
  return value;
}

/** Stores the file and returns the absolute URL it is served at. */
export async function storeUpload(c: AppContext, file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const { type, ext } = sniffType(bytes, file.type);
  const name = `${randomUUID()}${ext}`;
  c.get("world").store.saveUpload(name, { bytes, type });
  return `${new URL(c.req.url).origin}/uploads/${name}`;
}

const UPLOAD_NAME = /^[0-9a-f-]{36}\.(png|jpg|webp|bin)$/;

export function uploadRoutes(app: Hono<AppEnv>): void {
  app.get("/uploads/:name", (c) => {
    const name = c.req.param("name");
    const upload = UPLOAD_NAME.test(name) ? c.get("world").store.upload(name) : undefined;
    if (!upload) throw new HttpError(404, { message: "File not found." });
    return c.body(upload.bytes.slice().buffer, 200, {
      "Content-Type": upload.type,
      "Cache-Control": "private, max-age=3600",
      "X-Content-Type-Options": "nosniff",
    });
  });
}
