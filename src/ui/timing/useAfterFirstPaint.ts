import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * False until a frame has been drawn with `isWanted` true, then true for good: heavy parts (a video
 * player) mount once the screen around them is on view, so opening the screen, or the rows that
 * bring what it plays, does not wait for them.
 */
export function useAfterFirstPaint(isWanted = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (isWanted && !painted ? afterNextPaint(() => setPainted(true)) : undefined), [isWanted, painted]);
  return painted;
}
