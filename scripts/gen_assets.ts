// Draws the app's two pictures: assets/logo.png (the logo, drawn tinted by the app, so only its alpha
// counts) and assets/giphy.gif (the steaming cup of the donation card). Usage: npx tsx scripts/gen_assets.ts.
// The same run always writes the same bytes.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from '../host/device/demo/png_icon';

const ASSETS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');

// --- PNG -----------------------------------------------------------------------------------------

/** A white RGBA PNG of `size` pixels whose alpha is `coverage(x, y)` in [0, 1] at each pixel centre. */
function alphaPng(size: number, coverage: (x: number, y: number) => number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // truecolour with alpha
  const rowBytes = 1 + size * 4;
  const pixels = Buffer.alloc(rowBytes * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = y * rowBytes + 1 + x * 4;
      pixels.fill(0xff, at, at + 3);
      pixels[at + 3] = Math.round(255 * coverage(x, y));
    }
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels, { level: 9 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/** The share of a pixel that `inside` covers, from 4 × 4 samples (smooth edges). */
function supersample(x: number, y: number, inside: (u: number, v: number) => boolean): number {
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (inside(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  return hits / 16;
}

/** Inside a rectangle with corners rounded by `r`; all in units of the picture's width. */
function inRoundedRect(
  u: number,
  v: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
) {
  if (u < left || u > right || v < top || v > bottom) return false;
  const cx = Math.min(Math.max(u, left + r), right - r);
  const cy = Math.min(Math.max(v, top + r), bottom - r);
  return (u - cx) ** 2 + (v - cy) ** 2 <= r * r;
}

/** The logo: a ring around three memory bars of different heights. */
function logoInside(u: number, v: number): boolean {
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d <= 0.47 && d >= 0.39) return true;
  const bars: [left: number, top: number][] = [
    [0.3, 0.46],
    [0.45, 0.3],
    [0.6, 0.54],
  ];
  return bars.some(([left, top]) => inRoundedRect(u, v, left, top, left + 0.1, 0.7, 0.03));
}

function logo(): Buffer {
  const size = 192;
  return alphaPng(size, (x, y) => supersample(x, y, (px, py) => logoInside(px / size, py / size)));
}

// --- GIF -----------------------------------------------------------------------------------------

/** Packs codes of varying width least significant bit first, as GIF's LZW stream wants them. */
class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, width: number): void {
    this.buffer |= code << this.count;
    this.count += width;
    while (this.count >= 8) {
      this.bytes.push(this.buffer & 0xff);
      this.buffer >>>= 8;
      this.count -= 8;
    }
  }

  finish(): number[] {
    if (this.count > 0) this.bytes.push(this.buffer & 0xff);
    this.buffer = 0;
    this.count = 0;
    return this.bytes;
  }
}

/** The LZW-compressed form of `indices` (palette indices below 2 ** `minCodeSize`). */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = new BitWriter();
  let table = new Map<number, number>();
  let nextCode = endCode + 1;
  let width = minCodeSize + 1;
  out.write(clearCode, width);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    out.write(prefix, width);
    if (nextCode === 4096) {
      out.write(clearCode, width);
      table = new Map();
      nextCode = endCode + 1;
      width = minCodeSize + 1;
    } else {
      if (nextCode >= 1 << width) width++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  out.write(prefix, width);
  out.write(endCode, width);
  return out.finish();
}

/** `data` cut into the length-prefixed sub-blocks of at most 255 bytes that GIF uses, with the terminator. */
function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const block = data.slice(at, at + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const u16 = (value: number) => [value & 0xff, value >> 8];

/**
 * An endlessly looping GIF of full-size frames over an 8-colour `palette` (0xRRGGBB each) whose index 0
 * is transparent; every frame shows for `delayCs` hundredths of a second and is cleared after.
 */
function animatedGif(
  size: number,
  palette: readonly number[],
  frames: readonly Uint8Array[],
  delayCs: number,
): Buffer {
  const bytes: number[] = [...Buffer.from('GIF89a', 'latin1')];
  bytes.push(...u16(size), ...u16(size), 0b1111_0010, 0, 0); // global table of 8 colours
  for (const colour of palette) bytes.push((colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, ...u16(0), 0); // loop forever
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0b0000_1001, ...u16(delayCs), 0, 0); // restore to background, index 0 clear
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(size), ...u16(size), 0);
    bytes.push(3, ...subBlocks(lzw(frame, 3)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// Index 0, which every frame starts filled with, is transparent.
const CUP = 1;
const CUP_SHADE = 2;
const COFFEE = 3;
const STEAM = 4;
const SAUCER = 5;
const SAUCER_SHADE = 6;
const HEART = 7;
const CUP_PALETTE = [0x000000, 0xffb74d, 0xf57c00, 0x5d4037, 0xe0e0e0, 0xffe0b2, 0xffcc80, 0xe53935];

/** One frame of the steaming cup; `phase` in [0, 1) moves the steam up. */
function cupFrame(size: number, phase: number): Uint8Array {
  const frame = new Uint8Array(size * size);
  const set = (x: number, y: number, index: number) => {
    if (x >= 0 && y >= 0 && x < size && y < size) frame[y * size + x] = index;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inEllipse = (cx: number, cy: number, rx: number, ry: number) =>
        ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
      if (inEllipse(46, 82, 36, 7)) set(x, y, y > 83 ? SAUCER_SHADE : SAUCER);
      // The handle: a ring on the right of the cup.
      const handle = Math.hypot(x - 70, y - 58);
      if (handle <= 12 && handle >= 6 && x > 62) set(x, y, CUP_SHADE);
      // The body narrows from 44 wide at the rim to 32 at the foot, with a rounded foot.
      if (y >= 42 && y <= 80) {
        const t = (y - 42) / 38;
        const half = 22 - 6 * t - (y > 74 ? (y - 74) * 0.8 : 0);
        if (Math.abs(x - 46) <= half) set(x, y, x > 46 + half * 0.55 ? CUP_SHADE : CUP);
      }
      if (inEllipse(46, 43, 21, 4)) set(x, y, COFFEE);
      // A small heart on the cup.
      const hx = (x - 42) / 6;
      const hy = (60 - y) / 6;
      if ((hx * hx + hy * hy - 1) ** 3 - hx * hx * hy ** 3 <= 0) set(x, y, HEART);
    }
  }
  // Three wisps of steam rising and fading out at the top.
  for (const [baseX, offset] of [
    [36, 0],
    [46, 0.33],
    [56, 0.66],
  ]) {
    for (let y = 8; y <= 36; y++) {
      const wave = Math.sin((y / 28) * 2 * Math.PI * 1.2 + (phase + offset) * 2 * Math.PI);
      const x = Math.round(baseX + 4 * wave);
      const visible = (y + phase * 28 + offset * 28) % 28 < 20;
      if (!visible) continue;
      for (let dx = -1; dx <= 1; dx++) set(x + dx, y, STEAM);
    }
  }
  return frame;
}

function cup(): Buffer {
  const size = 96;
  const count = 8;
  const frames = Array.from({ length: count }, (_, i) => cupFrame(size, i / count));
  return animatedGif(size, CUP_PALETTE, frames, 12);
}

writeFileSync(join(ASSETS, 'logo.png'), logo());
writeFileSync(join(ASSETS, 'giphy.gif'), cup());
console.log('wrote assets/logo.png and assets/giphy.gif');
