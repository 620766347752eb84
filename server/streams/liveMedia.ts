/*
 * Reads the committed MP4 files once and hands out live segments by channel number and sequence.
 * Loading walks the box tree to find where each segment keeps its sequence number and decode time,
 * and how long it lasts; serving then only copies the bytes and overwrites those two numbers. The
 * result is kept in module state, so after a successful load no call reads the files again.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The committed live media (server/media/live, remade by make-streams.sh): one init segment and a
// 2-second fMP4 segment per channel number. Serving copy k of a segment with its decode time set to
// k segment lengths turns one still segment into an endless, continuous live stream.

const MEDIA_DIR = path.resolve(__dirname, '..', 'media', 'live');

export interface LiveMedia {
  init: Buffer;
  mp4: Buffer;
  /** Segment length in milliseconds. */
  segmentMs: number;
  /** The segment of a channel number; numbers without a picture of their own get the generic "TV" one. */
  segment(channelNumber: number, sequence: number): Buffer;
  hasPicture(channelNumber: number): boolean;
}

interface Box {
  type: string;
  start: number;
  size: number;
}

/**
 * Lists the boxes lying side by side between two offsets; each starts with a 32-bit size, header
 * included, and a four-letter type. A size below 8 throws, which also keeps the loop moving
 * forward. Fewer than 8 bytes left at the end are ignored.
 */
function boxes(buf: Buffer, from = 0, to = buf.length): Box[] {
  const list: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    const size = buf.readUInt32BE(at);
    if (size < 8 || at + size > to) throw new Error(`caixa MP4 inválida em ${at}`);
    list.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, size });
    at += size;
  }
  return list;
}

/**
 * Finds the first direct child of a type or throws. Its start is an offset into the whole buffer,
 * not into the parent, so calls can be nested.
 */
function child(buf: Buffer, parent: Box, type: string, headerBytes = 8): Box {
  const found = boxes(buf, parent.start + headerBytes, parent.start + parent.size).find((b) => b.type === type);
  if (!found) throw new Error(`caixa ${type} ausente`);
  return found;
}

function timescaleOf(init: Buffer): number {
  const moov = boxes(init).find((b) => b.type === 'moov');
  if (!moov) throw new Error('moov ausente');
  const mdhd = child(init, child(init, child(init, moov, 'trak'), 'mdia'), 'mdhd');
  const version = init[mdhd.start + 8];
  // After 8 header bytes and 4 of version and flags come two times, 8 bytes each in version 1 and
  // 4 each in version 0. The timescale is therefore 28 or 20 bytes from the start of the box.
  return init.readUInt32BE(mdhd.start + 12 + (version === 1 ? 16 : 8));
}

/** Total sample duration of a fragment, in timescale units. */
function fragmentDuration(seg: Buffer, moof: Box): number {
  const traf = child(seg, moof, 'traf');
  const tfhd = child(seg, traf, 'tfhd');
  const tfhdFlags = seg.readUInt32BE(tfhd.start + 8) & 0xffffff;
  let at = tfhd.start + 16; // after the track id
  // Optional fields are present only when their flag is set, so each one must be skipped in order
  // before the default duration can be read.
  if (tfhdFlags & 0x01) at += 8;
  if (tfhdFlags & 0x02) at += 4;
  const defaultDuration = tfhdFlags & 0x08 ? seg.readUInt32BE(at) : 0;
  const trun = child(seg, traf, 'trun');
  const flags = seg.readUInt32BE(trun.start + 8) & 0xffffff;
  const count = seg.readUInt32BE(trun.start + 12);
  let p = trun.start + 16;
  if (flags & 0x01) p += 4;
  if (flags & 0x04) p += 4;
  // Each flag adds one 4-byte field per sample, and the duration comes first when present. Flags
  // 0x300, for example, mean steps of 8 bytes with the duration at p.
  const perSample = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
  let total = 0;
  for (let i = 0; i < count; i++) {
    total += flags & 0x100 ? seg.readUInt32BE(p) : defaultDuration;
    p += perSample;
  }
  return total;
}

interface Fragment {
  /** moof and mdat only: the index box would carry the old times. */
  bytes: Buffer;
  mfhdSeqAt: number;
  tfdtAt: number;
  tfdtVersion: number;
  duration: number;
}

function fragmentOf(seg: Buffer): Fragment {
  const all = boxes(seg);
  const moof = all.find((b) => b.type === 'moof');
  const mdat = all.find((b) => b.type === 'mdat');
  if (!moof || !mdat) throw new Error('segmento sem moof/mdat');
  const bytes = Buffer.concat([seg.subarray(moof.start, moof.start + moof.size), seg.subarray(mdat.start, mdat.start + mdat.size)]);
  // In the joined buffer moof begins at 0, so the offsets found from here on fit bytes and not
  // seg.
  const shifted: Box = { ...moof, start: 0 };
  const mfhd = child(bytes, shifted, 'mfhd');
  const tfdt = child(bytes, child(bytes, shifted, 'traf'), 'tfdt');
  return { bytes, mfhdSeqAt: mfhd.start + 12, tfdtAt: tfdt.start + 12, tfdtVersion: bytes[tfdt.start + 8], duration: fragmentDuration(bytes, shifted) };
}

/**
 * Stamps a copy, because the fragment is shared by all later calls. With a duration of 1000 units,
 * sequence 3 gets fragment number 4 and decode time 3000. The sequence must be a whole number,
 * since BigInt throws on a fraction.
 */
function stamped(fragment: Fragment, sequence: number): Buffer {
  const copy = Buffer.from(fragment.bytes);
  copy.writeUInt32BE((sequence + 1) >>> 0, fragment.mfhdSeqAt);
  const time = BigInt(sequence) * BigInt(fragment.duration);
  // Version 0 has only 32 bits for the time, so there it wraps around instead of failing to write.
  if (fragment.tfdtVersion === 1) copy.writeBigUInt64BE(time, fragment.tfdtAt);
  else copy.writeUInt32BE(Number(time % 0x100000000n), fragment.tfdtAt);
  return copy;
}

/**
 * Set only once everything has been parsed, so a load that threw is tried again on the next call.
 */
let loaded: LiveMedia | undefined;

export function liveMedia(): LiveMedia {
  if (loaded) return loaded;
  const init = readFileSync(path.join(MEDIA_DIR, 'init.mp4'));
  const pack = readFileSync(path.join(MEDIA_DIR, 'segments.m4s'));
  const index = JSON.parse(readFileSync(path.join(MEDIA_DIR, 'segments.json'), 'utf8')) as Record<string, [number, number]>;
  const fragments = new Map<string, Fragment>();
  for (const [key, [offset, length]] of Object.entries(index)) fragments.set(key, fragmentOf(pack.subarray(offset, offset + length)));
  const generic = fragments.get('tv');
  if (!generic) throw new Error('segmento genérico ausente');
  const timescale = timescaleOf(init);
  loaded = {
    init,
    mp4: readFileSync(path.join(MEDIA_DIR, 'channel.mp4')),
    segmentMs: Math.round((generic.duration / timescale) * 1000),
    segment: (channelNumber, sequence) => stamped(fragments.get(String(channelNumber)) ?? generic, sequence),
    hasPicture: (channelNumber) => fragments.has(String(channelNumber)),
  };
  return loaded;
}
