/*
 * Draws a QR code in dark luma on a light 640x480 picture and repeats that frame ten times behind
 * one stream header, a third of a second at 30 frames per second.
 */
import QRCode from "qrcode";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

/** Writes a short y4m video showing one QR code, for Chromium's fake camera. */
export function writeQrY4m(text: string, file: string): void {
  const width = 640;
  const height = 480;
  const modules = QRCode.create(text, { errorCorrectionLevel: "M" }).modules;
  const size = modules.size;
  // The 8 extra modules leave room for the four-module quiet zone on both sides: a 25-module code
  // gets floor(360 / 33) = 10 pixels per module.
  const scale = Math.floor(360 / (size + 8));
  const offsetX = Math.floor((width - size * scale) / 2);
  const offsetY = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (offsetY + y * scale + dy) * width + offsetX + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // 128 is neutral, so the picture is grey; 4:2:0 halves both chroma dimensions.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
