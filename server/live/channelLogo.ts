import { encodePng, type Rgb } from '../images/png';
import { hash } from './liveData';

// Channel logos made on request: a coloured tile with a lighter ring, colours from the channel number.

export const LOGO_SIZE = 64;

export function channelLogoPng(channelNumber: number): Buffer {
  const h = hash('logo', channelNumber);
  const base: Rgb = [40 + ((h >> 16) & 0x7f), 40 + ((h >> 8) & 0x7f), 40 + (h & 0x7f)];
  const ring: Rgb = [Math.min(255, base[0] + 90), Math.min(255, base[1] + 90), Math.min(255, base[2] + 90)];
  const mid = (LOGO_SIZE - 1) / 2;
  return encodePng(LOGO_SIZE, LOGO_SIZE, (x, y) => {
    const r = Math.hypot(x - mid, y - mid);
    return r > 18 && r < 24 ? ring : base;
  });
}
