// Draws the brand's simple artwork (icons, welcome logo, app-bar supergraphic) as PNG files.
// Run once with `node scripts/make-artwork.mjs`; the outputs are committed under public/.
import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import path from "node:path";
import { root } from "./ensure-deps.mjs";

const DARK = [0x34, 0x32, 0x33, 255];
const ACCENT = [0xff, 0xcf, 0x03, 255];
const WHITE = [255, 255, 255, 230];
const CLEAR = [0, 0, 0, 0];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * (width * 4 + 1) + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// A ring with a short diagonal tail: the brand mark.
function mark(size, scale, background) {
  const c = size / 2;
  const outer = size * 0.3 * scale,
    inner = size * 0.2 * scale;
  return (x, y) => {
    const dx = x + 0.5 - c,
      dy = y + 0.5 - c;
    const d = Math.hypot(dx, dy);
    if (d <= outer && d >= inner) return ACCENT;
    // tail from the ring's lower right towards the corner
    const t = (dx + dy) / Math.SQRT2,
      n = Math.abs(dx - dy) / Math.SQRT2;
    if (t > inner && t < outer * 1.45 && n < size * 0.05 * scale && dx > 0 && dy > 0) return ACCENT;
    return background;
  };
}

const write = (rel, data) => {
  const file = path.join(root, "public", rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
};

write("icons/icon-192.png", png(192, 192, mark(192, 1, DARK)));
write("icons/icon-512.png", png(512, 512, mark(512, 1, DARK)));
write("icons/icon-maskable-512.png", png(512, 512, mark(512, 0.75, DARK)));
// Welcome logo: the mark above a white bar, on transparent ground.
write(
  "assets/images/quarn/welcome-logo.png",
  png(320, 320, (x, y) => {
    if (y > 270 && y < 282 && x > 80 && x < 240) return WHITE;
    return mark(320, 0.85, CLEAR)(x, y - 10);
  }),
);
// Thin supergraphic under the app bar: accent stripes on the dark colour.
write(
  "assets/images/quarn/supergraphic-thin.png",
  png(412, 6, (x, y) => ((x + y * 3) % 24 < 14 ? ACCENT : DARK)),
);
// Onboarding: a label with a hole and a plus beside it, for a code that has no asset yet.
write(
  "assets/images/asset-onboarding.png",
  png(80, 80, (x, y) => {
    const inLabel = x >= 10 && x <= 52 && y >= 18 && y <= 62 && x - 10 + Math.abs(y - 40) > 6;
    if (inLabel && Math.hypot(x - 20, y - 40) < 4) return CLEAR;
    if (inLabel) return DARK;
    if ((Math.abs(x - 64) < 3 && Math.abs(y - 40) < 12) || (Math.abs(y - 40) < 3 && Math.abs(x - 64) < 12)) return ACCENT;
    return CLEAR;
  }),
);
// Verification landing: the scan window's four corner marks around a printed code, with the scan line.
write(
  "assets/icons/public-scanning.png",
  png(100, 100, (x, y) => {
    const corner = (x < 30 || x > 69) && (y < 30 || y > 69);
    const edge = x < 14 || x > 85 || y < 14 || y > 85;
    const ring = x >= 8 && x <= 91 && y >= 8 && y <= 91;
    if (corner && edge && ring) return ACCENT;
    if (y >= 48 && y <= 51 && x >= 18 && x <= 81) return ACCENT;
    const inCode = x >= 26 && x <= 73 && y >= 26 && y <= 73;
    if (inCode && (Math.floor((x - 26) / 6) * 7 + Math.floor((y - 26) / 6) * 3) % 5 < 2) return DARK;
    return CLEAR;
  }),
);
console.log("artwork written");
