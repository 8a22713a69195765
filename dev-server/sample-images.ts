// Pictures the seeded records point at (a check's example image, a photo on an answer), drawn here as
// PNGs so the server serves them from its own /uploads/ like any uploaded file.
import { deflateSync } from "node:zlib";
import type { StoredUpload } from "./fixture-types.ts";

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, "ascii"), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGB PNG of the given size, each pixel from the painter. */
export function png(width: number, height: number, paint: Painter): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const start = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) rows.set(paint(x, y), start + 1 + x * 3);
  }
  const signature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const parts = [signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", new Uint8Array())];
  return new Uint8Array(Buffer.concat(parts));
}

/** A pressure gauge: a dial with a green band at the top and the needle in it. */
function gauge(x: number, y: number): Rgb {
  const [cx, cy] = [160, 130];
  const r = Math.hypot(x - cx, y - cy);
  const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  const needle = Math.abs(angle - -80) < 2 && r < 88;
  if (needle || r < 6) return [40, 40, 40];
  if (r > 100 && r < 108) return [60, 60, 60];
  if (r > 80 && r <= 100 && angle > -120 && angle < -60) return [65, 214, 116];
  if (r > 80 && r <= 100 && angle < 0 && angle > -180) return [255, 56, 96];
  if (r <= 100) return [245, 245, 240];
  return [210, 220, 230];
}

/** An extinguisher against a wall: a red body, a black head and hose. */
function extinguisher(x: number, y: number): Rgb {
  if (x > 130 && x < 190 && y > 70 && y < 220) return x < 140 ? [160, 20, 30] : [215, 35, 45];
  if (x > 145 && x < 175 && y > 45 && y <= 70) return [30, 30, 30];
  if (x > 175 && x < 185 && y > 50 && y < 160) return [20, 20, 20];
  return y > 220 ? [150, 140, 130] : [228, 224, 214];
}

/** A coiled black hose on a grey floor. */
function hose(x: number, y: number): Rgb {
  const r = Math.hypot(x - 160, y - 120);
  if (r > 40 && r < 100 && Math.floor(r / 12) % 2 === 0) return [25, 25, 25];
  return [170, 172, 175];
}

/** Names under /uploads/ of the seeded pictures. */
export const SAMPLE_UPLOADS = {
  gaugeExample: "00000000-0000-4000-8000-00000000e001.png",
  extinguisherPhoto: "00000000-0000-4000-8000-00000000e002.png",
  gaugePhoto: "00000000-0000-4000-8000-00000000e003.png",
  hosePhoto: "00000000-0000-4000-8000-00000000e004.png",
} as const;

let drawn: Map<string, StoredUpload> | null = null;

/** The seeded pictures by upload name, drawn once per process. */
export function sampleUploads(): ReadonlyMap<string, StoredUpload> {
  drawn ??= new Map([
    [SAMPLE_UPLOADS.gaugeExample, { bytes: png(320, 240, gauge), type: "image/png" }],
    [SAMPLE_UPLOADS.extinguisherPhoto, { bytes: png(320, 240, extinguisher), type: "image/png" }],
    [SAMPLE_UPLOADS.gaugePhoto, { bytes: png(320, 240, gauge), type: "image/png" }],
    [SAMPLE_UPLOADS.hosePhoto, { bytes: png(320, 240, hose), type: "image/png" }],
  ]);
  return drawn;
}
