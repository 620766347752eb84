import { deflateSync } from 'node:zlib';
import { hash } from './liveData';

// Channel logos as small PNG pictures (the Android image view draws no SVG), made on request:
// a coloured tile with a lighter ring, colours from the channel number.

export const LOGO_SIZE = 64;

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

export function channelLogoPng(channelNumber: number): Buffer {
  const h = hash('logo', channelNumber);
  const base = [40 + ((h >> 16) & 0x7f), 40 + ((h >> 8) & 0x7f), 40 + (h & 0x7f)];
  const ring = base.map((v) => Math.min(255, v + 90));
  const rows: Buffer[] = [];
  const mid = (LOGO_SIZE - 1) / 2;
  for (let y = 0; y < LOGO_SIZE; y++) {
    const row = Buffer.alloc(1 + LOGO_SIZE * 3);
    for (let x = 0; x < LOGO_SIZE; x++) {
      const r = Math.hypot(x - mid, y - mid);
      const colour = r > 18 && r < 24 ? ring : base;
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = colour[c];
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(LOGO_SIZE, 0);
  header.writeUInt32BE(LOGO_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
