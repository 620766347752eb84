import { encodePng } from '../images/png';

// Posters: a vertical two-colour gradient with a band, colours derived from the title's id.

export const POSTER_WIDTH = 120;
export const POSTER_HEIGHT = 180;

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
  return encodePng(POSTER_WIDTH, POSTER_HEIGHT, (_x, y) => {
    const t = y / (POSTER_HEIGHT - 1);
    const inBand = y >= bandAt && y < bandAt + 12;
    const mix = (c: number): number => {
      const v = Math.round(top[c] * (1 - t) + bottom[c] * t);
      return inBand ? 255 - v : v;
    };
    return [mix(0), mix(1), mix(2)];
  });
}
