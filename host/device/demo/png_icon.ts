import { crc32, deflateSync } from 'node:zlib';

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/** One PNG chunk: length, type, data and the CRC of type and data. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * A square RGB PNG of `sizePx` pixels: `background` with a centred disc of `accent` (both 0xRRGGBB).
 * The same arguments always give the same bytes.
 */
export function twoColourIcon(background: number, accent: number, sizePx = 48): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(sizePx, 0);
  header.writeUInt32BE(sizePx, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rowBytes = 1 + sizePx * 3;
  const pixels = Buffer.alloc(rowBytes * sizePx);
  const centre = (sizePx - 1) / 2;
  const radius = sizePx * 0.3;
  for (let y = 0; y < sizePx; y++) {
    pixels[y * rowBytes] = 0; // no filter
    for (let x = 0; x < sizePx; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      const colour = inside ? accent : background;
      const at = y * rowBytes + 1 + x * 3;
      pixels[at] = (colour >> 16) & 0xff;
      pixels[at + 1] = (colour >> 8) & 0xff;
      pixels[at + 2] = colour & 0xff;
    }
  }
  return new Uint8Array(
    Buffer.concat([
      PNG_SIGNATURE,
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(pixels)),
      pngChunk('IEND', new Uint8Array()),
    ]),
  );
}
