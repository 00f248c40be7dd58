/*
 * Paints a picture into raw rows, compresses them and wraps the result in PNG chunks. `coverPng`
 * does the painting, and `chunk` frames each part using `crc32` and its table.
 */
import { deflateSync } from 'node:zlib';

/** Generates cover pictures: a diagonal gradient with a gold ring, as a real PNG. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // Bitwise operators give signed results; `>>> 0` makes the sum unsigned, as `writeUInt32BE`
  // requires.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, so the first four bytes are skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];
const GOLD: Rgb = [201, 168, 76];

export function coverPng(from: Rgb, to: Rgb, size = 320): Buffer {
  // Each row has a filter byte before its pixels: 961 bytes at size 320.
  const rows = Buffer.alloc(size * (1 + size * 3));
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      // Runs from 0 at the top left to 1 at the bottom right.
      const mix = (x + y) / (2 * (size - 1));
      const distance = Math.hypot(x - centre, y - centre);
      // At size 320 the ring is full gold 96 pixels from the centre, half at 97.1 and gone at
      // 98.2.
      const ring = Math.max(0, 1 - Math.abs(distance - size * 0.3) / 2.2);
      for (let c = 0; c < 3; c++) {
        const base = (from[c] ?? 0) + ((to[c] ?? 0) - (from[c] ?? 0)) * mix;
        rows[row + 1 + x * 3 + c] = Math.round(base + ((GOLD[c] ?? 0) - base) * ring);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
