// Uploaded files: kept in memory under generated names and served back at the URLs the replies give.
import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import { HttpError, invalid, type AppContext, type AppEnv } from "../http.ts";

/** The media type from the file's first bytes; the app labels signatures application/octet-stream. */
function sniffType(bytes: Uint8Array, declared: string): { type: string; ext: string } {
  // A file shorter than the signature reads undefined at the missing positions and falls through.
  // For PNG and JPEG the bytes decide and the declared type is ignored.
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return { type: "image/png", ext: ".png" };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: "image/jpeg", ext: ".jpg" };
  // WebP is the one type taken from the declaration; anything else, a declared text/html included,
  // is stored as plain bytes.
  if (declared === "image/webp") return { type: declared, ext: ".webp" };
  return { type: "application/octet-stream", ext: ".bin" };
}

export function fileField(form: FormData, field: string): File {
  // A missing field gives null and a text field a string, so both fail the File check with the
  // same "required" error.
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
  // The origin comes from the request, so the URL uses the host and port the client reached.
  return `${new URL(c.req.url).origin}/uploads/${name}`;
}

/**
 * Must stay in step with the names storeUpload builds: a 36-character UUID plus an extension from
 * sniffType. An extension added only there would be stored but answer 404.
 */
const UPLOAD_NAME = /^[0-9a-f-]{36}\.(png|jpg|webp|bin)$/;

export function uploadRoutes(app: Hono<AppEnv>): void {
  app.get("/uploads/:name", (c) => {
    const name = c.req.param("name");
    const upload = UPLOAD_NAME.test(name) ? c.get("world").store.upload(name) : undefined;
    if (!upload) throw new HttpError(404, { message: "File not found." });
    // The slice copies exactly these bytes into a buffer of their own; the buffer behind a view
    // could hold more than the file.
    return c.body(upload.bytes.slice().buffer, 200, {
      "Content-Type": upload.type,
      "Cache-Control": "private, max-age=3600",
      "X-Content-Type-Options": "nosniff",
    });
  });
}

/** A one-page PDF with a line of text, so a browser's viewer has something to show. */
function onePagePdf(text: string): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped from the
  // text.
  const content = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, "")}) Tj ET`;
  // Position sets the object number: the first entry is object 1, and references such as "4 0 R"
  // rely on this order.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so the first offset is 9, the length of the header
    // line. String length equals byte offset only while the text is ASCII.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline;
  // offset 9 becomes 0000000009.
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** The seeded assets' documents, public like the uploads; a name not listed answers 404. */
const DOCUMENTS: Record<string, () => { bytes: Uint8Array; headers: Record<string, string> }> = {
  "panel-cert.pdf": () => ({ bytes: onePagePdf("Panel commissioning certificate"), headers: { "Content-Type": "application/pdf" } }),
  "fe-1004-service-record.pdf": () => ({ bytes: onePagePdf("FE-1004 service record"), headers: { "Content-Type": "application/pdf" } }),
  "fe-1004-pressure-test.pdf": () => ({ bytes: onePagePdf("FE-1004 pressure test"), headers: { "Content-Type": "application/pdf" } }),
  "fe-1004-readings.dat": () => ({
    bytes: new TextEncoder().encode("t,bar\n0,15.1\n10,14.9\n"),
    headers: { "Content-Type": "application/octet-stream", "Content-Disposition": 'attachment; filename="FE-1004 readings.dat"' },
  }),
};

export function documentRoutes(app: Hono<AppEnv>): void {
  app.get("/documents/:name", (c) => {
    // The own-property check keeps inherited names such as "constructor" from being found and
    // called.
    const document = Object.hasOwn(DOCUMENTS, c.req.param("name")) ? DOCUMENTS[c.req.param("name")]!() : undefined;
    if (!document) throw new HttpError(404, { message: "File not found." });
    return c.body(document.bytes.slice().buffer, 200, { ...document.headers, "X-Content-Type-Options": "nosniff" });
  });
}
