import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * False for the first frame a component draws, true after it: heavy parts (a video player) mount
 * once the screen around them is on view, so opening the screen does not wait for them.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
