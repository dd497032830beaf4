// The web app's icons for its manifest (public/icons), made from the app icon: 192 and 512
// pixels as they are, and a maskable 512 whose V keeps inside the circle a launcher may cut it
// to (the middle 80 %), on the icon's own colour. Run again when assets/icon.png changes:
// node scripts/web_icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'assets/icon.png');
const OUT = path.join(ROOT, 'public/icons');

/** A whole-pixel RGBA image: `data` holds 4 bytes a pixel, row by row. */
function readPng(bytes) {
  let offset = 8;
  let header;
  const idat = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = header.subarray(8);
  const channels = { 2: 3, 6: 4 }[colour];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error('Only 8-bit RGB or RGBA PNGs without interlacing are read.');
  }
  const packed = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = packed[y * (stride + 1)];
    const line = packed.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const corner = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const guess = left + up - corner;
      const [a, b, c] = [Math.abs(guess - left), Math.abs(guess - up), Math.abs(guess - corner)];
      const paeth = a <= b && a <= c ? left : b <= c ? up : corner;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      rows[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rows.copy(data, i * 4, i * channels, i * channels + 3);
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** An RGB PNG (the icons are opaque). */
function writePng({ width, height, data }) {
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.copy(
        rows,
        y * (width * 3 + 1) + 1 + x * 3,
        (y * width + x) * 4,
        (y * width + x) * 4 + 3,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `image` drawn into a `size` square at `scale` of it, centred, on `background` (RGB): each
 * pixel is the average of the source area it covers, so edges stay smooth.
 */
function resample(image, size, scale = 1, background = [0, 0, 0]) {
  const data = Buffer.alloc(size * size * 4);
  const drawn = size * scale;
  const margin = (size - drawn) / 2;
  const step = image.width / drawn;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let weight = 0;
      const [x0, y0] = [(x - margin) * step, (y - margin) * step];
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + step); sy++) {
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + step); sx++) {
          const w =
            Math.max(0, Math.min(sx + 1, x0 + step) - Math.max(sx, x0)) *
            Math.max(0, Math.min(sy + 1, y0 + step) - Math.max(sy, y0));
          if (w === 0) continue;
          const inside = sx >= 0 && sy >= 0 && sx < image.width && sy < image.height;
          for (let c = 0; c < 3; c++) {
            sum[c] += w * (inside ? image.data[(sy * image.width + sx) * 4 + c] : background[c]);
          }
          weight += w;
        }
      }
      for (let c = 0; c < 3; c++) data[(y * size + x) * 4 + c] = Math.round(sum[c] / weight);
      data[(y * size + x) * 4 + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}

const icon = readPng(readFileSync(SOURCE));
// The corner pixel is the icon's background colour, which fills the maskable icon's edge.
const background = [...icon.data.subarray(0, 3)];
mkdirSync(OUT, { recursive: true });
const made = {
  'icon_192.png': resample(icon, 192),
  'icon_512.png': resample(icon, 512),
  // The V's outer corners lie at 0.875 of the half-width from the middle: at 0.8 of the size
  // they come to 0.35, inside the 0.4 a circular mask keeps.
  'icon_maskable_512.png': resample(icon, 512, 0.8, background),
};
for (const [name, image] of Object.entries(made)) {
  writeFileSync(path.join(OUT, name), writePng(image));
  console.log(`public/icons/${name}`);
}
