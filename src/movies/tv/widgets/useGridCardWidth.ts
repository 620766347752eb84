import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { cardWidthIn } from './tvTheme';

/**
 * The width of the cards of a grid: its columns share the width the grid is laid out in, so the last
 * column ends inside the window. Until the grid has been laid out, `estimatedWidth` stands in.
 */
export function useGridCardWidth(columns: number, estimatedWidth: number): { cardWidth: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (Number.isFinite(width) && width > 0) setLaidOut((was) => (was === width ? was : width));
  }, []);
  return { cardWidth: cardWidthIn(laidOut ?? estimatedWidth, columns), onLayout };
}
