import { inflateSync } from "node:zlib";
import encodeQR from "qr";
import decodeQR from "qr/decode.js";

// QR codes as pictures, made and read with the app's own QR package: a GIF to pick as a file, a
// Y4M video for Chromium's fake camera, and the code read back from a screenshot.

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A code as a GIF picture, each module `scale` pixels. */
export function qrGif(text: string, scale = 8): Buffer {
  return Buffer.from(encodeQR(text, "gif", { ecc: "medium", border: 4, scale }));
}

/**
 * A code as a BMP picture, each module `scale` pixels; `scratched` wipes out the middle of it,
 * more than its error correction makes good, as a worn sticker or a cracked screen would.
 */
export function qrBmp(text: string, { scratched = false, scale = 8 } = {}): Buffer {
  const modules = encodeQR(text, "raw", { ecc: "medium", border: 4 });
  const side = modules.length * scale;
  const stride = Math.ceil((side * 3) / 4) * 4;
  const pixels = Buffer.alloc(stride * side, 255);
  const wiped = (x: number, y: number) => {
    const middle = modules.length / 2;
    return (
      scratched &&
      Math.abs(x - middle) < modules.length / 4 &&
      Math.abs(y - middle) < modules.length / 4
    );
  };
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark || wiped(x, y)) return;
      for (let py = y * scale; py < (y + 1) * scale; py++) {
        // Rows are kept from the bottom up.
        const start = (side - 1 - py) * stride + x * scale * 3;
        pixels.fill(0, start, start + scale * 3);
      }
    });
  });
  const header = Buffer.alloc(54);
  header.write("BM", 0, "ascii");
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(side, 18);
  header.writeInt32LE(side, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

/**
 * A code in the middle of a grey video frame, as Chromium's fake camera plays a file: one
 * 4:2:0 frame (the brightness plane, then the two colour planes at neutral), played on a loop.
 */
export function qrY4m(text: string, width = 640, height = 480): Buffer {
  const modules = encodeQR(text, "raw", { ecc: "medium", border: 4 });
  const scale = Math.floor((Math.min(width, height) * 0.8) / modules.length);
  const left = Math.floor((width - modules.length * scale) / 2);
  const top = Math.floor((height - modules.length * scale) / 2);
  const luma = Buffer.alloc(width * height, 128);
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      for (let py = 0; py < scale; py++) {
        const start = (top + y * scale + py) * width + left + x * scale;
        luma.fill(dark ? 16 : 235, start, start + scale);
      }
    });
  });
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, "ascii"), luma, chroma]);
}

/** The paeth predictor of PNG's filter 4. */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The pixels of a PNG as Chromium writes a screenshot: 8-bit RGB or RGBA, not interlaced. */
export function pngPixels(png: Buffer): Pixels {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(`a PNG of a kind not read here: depth ${depth}, colour ${colour}`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === "IDAT") {
      compressed.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      const a = i >= channels ? (rows[y * stride + i - channels] ?? 0) : 0;
      const b = y > 0 ? (rows[(y - 1) * stride + i] ?? 0) : 0;
      const c = y > 0 && i >= channels ? (rows[(y - 1) * stride + i - channels] ?? 0) : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter ?? 0] ?? 0;
      rows[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let k = 0; k < 3; k++) data[p * 4 + k] = rows[p * channels + k] ?? 0;
    data[p * 4 + 3] = channels === 4 ? (rows[p * channels + 3] ?? 255) : 255;
  }
  return { width, height, data };
}

/** The text of the QR code in a PNG screenshot, read by the app's decoder. */
export function qrTextInScreenshot(png: Buffer): string {
  return decodeQR(pngPixels(png));
}
