import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { whenSettled } from '../../../lib/whenSettled';

// The details' scrolling column: what lies above the episodes, the seasons with their rows, and
// what lies below. Every row has one height, so nothing is measured: the first render draws the rows
// a screen can show, the next screens follow once they are on screen, and more as the viewer
// scrolls towards the end of what is drawn. (A virtualized list measures its container, its header
// and its content after each draw; on the web each measure is a task and a forced layout, queued
// ahead of the answer the screen is waiting for.)

export interface EpisodeSection<T> {
  seasonKey: string;
  data: readonly T[];
}

/** Rows added at a time beyond the first screen. */
export const ROWS_PER_STEP = 24;
/** More rows are drawn while fewer than this many screens of them lie below the visible ones. */
const SCREENS_AHEAD = 2;

/** How many rows the list draws next: `shown` until the end of the drawn rows comes within reach. */
export function rowsWanted(shown: number, total: number, offset: number, visible: number, drawnLength: number): number {
  if (shown >= total) return total;
  return offset + visible * (1 + SCREENS_AHEAD) >= drawnLength ? Math.min(total, shown + ROWS_PER_STEP) : shown;
}

export interface EpisodeListProps<T> {
  sections: readonly EpisodeSection<T>[];
  /** Rows in the first render: as many as the first screen shows. */
  firstRows: number;
  /** What lies above the first season. */
  header: React.ReactNode;
  renderSeason: (section: EpisodeSection<T>) => React.ReactNode;
  renderRow: (item: T, section: EpisodeSection<T>, index: number) => React.ReactNode;
  /** Drawn once every row is. */
  footer: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function EpisodeList<T>({ sections, firstRows, header, renderSeason, renderRow, footer, style }: EpisodeListProps<T>): React.JSX.Element {
  const total = sections.reduce((sum, section) => sum + section.data.length, 0);
  const [drawn, setDrawn] = useState({ sections, shown: firstRows });
  // New seasons (another title) start again from the first screen; a taller window shows more at once.
  const shown = drawn.sections === sections ? Math.max(drawn.shown, firstRows) : firstRows;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const grow = useCallback(
    (next: number) => {
      if (next > shownRef.current) setDrawn({ sections, shown: next });
    },
    [sections],
  );

  // The screen below the first, once the first is on screen, so a fling finds rows.
  useEffect(() => {
    if (total <= firstRows) return;
    let live = true;
    whenSettled(() => {
      if (live) grow(Math.min(total, firstRows + ROWS_PER_STEP));
    });
    return () => {
      live = false;
    };
  }, [total, firstRows, grow]);

  const onScroll = useCallback(
    ({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      grow(rowsWanted(shownRef.current, total, contentOffset.y, layoutMeasurement.height, contentSize.height));
    },
    [grow, total],
  );

  const parts: React.ReactNode[] = [];
  let left = shown;
  for (const section of sections) {
    if (left <= 0) break;
    const count = Math.min(left, section.data.length);
    left -= count;
    parts.push(<React.Fragment key={`season-${section.seasonKey}`}>{renderSeason(section)}</React.Fragment>);
    for (let i = 0; i < count; i++) parts.push(renderRow(section.data[i], section, i));
  }
  return (
    <ScrollView style={style} onScroll={onScroll} scrollEventThrottle={100}>
      {header}
      {parts}
      {shown >= total ? footer : null}
    </ScrollView>
  );
}
