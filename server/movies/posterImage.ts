import { deflateSync } from 'node:zlib';

// Posters as real PNG pictures (the Android image view draws no SVG): a vertical two-colour
// gradient with a band, colours derived from the title's id.

export const POSTER_WIDTH = 120;
export const POSTER_HEIGHT = 180;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function colour(hash: number, shift: number): [number, number, number] {
  const h = (hash >>> shift) & 0xffffff;
  return [64 + ((h >> 16) & 0x7f), 64 + ((h >> 8) & 0x7f), 64 + (h & 0x7f)];
}

/** The poster of one title, the same bytes for the same key. */
export function posterPng(key: string): Buffer {
  let hash = 2166136261;
  for (const ch of key) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  const top = colour(hash, 0);
  const bottom = colour(Math.imul(hash, 2654435761) >>> 0, 3);
  const bandAt = 40 + (hash % 100);
  const rows: Buffer[] = [];
  for (let y = 0; y < POSTER_HEIGHT; y++) {
    const row = Buffer.alloc(1 + POSTER_WIDTH * 3);
    const t = y / (POSTER_HEIGHT - 1);
    const inBand = y >= bandAt && y < bandAt + 12;
    for (let x = 0; x < POSTER_WIDTH; x++) {
      for (let c = 0; c < 3; c++) {
        const v = Math.round(top[c] * (1 - t) + bottom[c] * t);
        row[1 + x * 3 + c] = inBand ? 255 - v : v;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(POSTER_WIDTH, 0);
  header.writeUInt32BE(POSTER_HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
