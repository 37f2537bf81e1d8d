/*
 * Encodes small pictures as PNG with nothing but zlib, and draws the demo logo and licence with
 * it. A picture is a function from pixel position to colour; the encoder calls it for each pixel,
 * compresses the rows and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainders for each byte value, so crc32 can work a byte at a time. The final >>> 0 keeps
 * entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise results are signed in JavaScript, and writeUInt32BE throws on a negative number, hence
  // >>> 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty IEND
 * is thus 12 bytes: length, type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

export type Rgb = [number, number, number];

/** Encodes an RGB picture given as a colour function of the pixel position. */
export function encodePng(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, left at 0 for "no filter". A 96-pixel row takes 289 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(colour(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BLUE: Rgb = [26, 111, 209];
const WHITE: Rgb = [255, 255, 255];
const PAPER: Rgb = [250, 246, 236];
const INK: Rgb = [120, 110, 96];
const SEAL: Rgb = [214, 64, 52];

/** A round blue logo with a white ring. */
export function logoPicture(): Buffer {
  return encodePng(120, 120, (x, y) => {
    const d = Math.hypot(x - 59.5, y - 59.5);
    if (d > 56) return WHITE;
    if (d > 30 && d < 38) return WHITE;
    return BLUE;
  });
}

/** A licence-like sheet: border, text lines and a red seal. */
export function licencePicture(): Buffer {
  return encodePng(200, 140, (x, y) => {
    if (x < 6 || y < 6 || x > 193 || y > 133) return INK;
    if (Math.hypot(x - 150, y - 95) < 22 && Math.hypot(x - 150, y - 95) > 17) return SEAL;
    // Lines fall on multiples of 16 from 32 to 112. Those below y = 80 stop short of the seal; the
    // one at 80 crosses it, and the earlier seal test wins there.
    if (y % 16 === 0 && y > 20 && y < 120 && x > 20 && x < (y > 80 ? 110 : 180)) return INK;
    return PAPER;
  });
}
