/*
 * Checks how the episode column decides how many rows to draw, first through rowsWanted alone and
 * then through the rendered list. Nothing is laid out in these tests, so the scroll helper
 * supplies the offsets and lengths a device would report. Fake timers hold back the growth that
 * follows the first screen until settle moves the clock.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EpisodeList, ROWS_PER_STEP, rowsWanted, type EpisodeSection } from './EpisodeList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * season('1', 3) holds '1.1', '1.2' and '1.3', so a row's text tells its season and place.
 */
const season = (key: string, count: number): EpisodeSection<string> => ({ seasonKey: key, data: Array.from({ length: count }, (_, i) => `${key}.${i + 1}`) });
/** 100 rows in three seasons. */
const SEASONS = [season('1', 30), season('2', 40), season('3', 30)];
/**
 * Only used to work out scroll offsets and lengths; the rendered rows have no height.
 */
const ROW = 48;

/**
 * The render callbacks are new on each call, but SEASONS is one shared array, so a rerender with
 * it keeps the rows already drawn.
 */
function list(sections: readonly EpisodeSection<string>[], firstRows = 8) {
  return (
    <EpisodeList
      sections={sections}
      firstRows={firstRows}
      header={<Text>Sinopse</Text>}
      renderSeason={(s) => <Text>{`Temporada ${s.seasonKey}`}</Text>}
      renderRow={(item) => <Text key={item}>{`row ${item}`}</Text>}
      footer={<Text>Títulos Semelhantes</Text>}
    />
  );
}

// Each row's text is the one string renderRow gives it.
const rows = (): string[] => screen.queryAllByText(/^row /).map((t) => (t.props.children as string).slice('row '.length));
// The first frame drawn, the task after it, then an idle moment (the fake clock runs them all).
const settle = (): Promise<void> => act(() => jest.advanceTimersByTimeAsync(1000));
const scrollTo = (offset: number, drawnLength: number): void =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y: offset }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: drawnLength } } });

describe('the episode column', () => {
  // The reach is offset plus three visible heights: 0 + 1800 falls short of 3000 and the count
  // stays 10, while 1300 + 1800 passes it and adds 24. In the third case 90 + 24 is cut to 100.
  it.each([
    ['far from the end of what is drawn', 10, 100, 0, 600, 3000, 10],
    ['the end within three screens', 10, 100, 1300, 600, 3000, 10 + ROWS_PER_STEP],
    ['never past the last row', 90, 100, 5000, 600, 5100, 100],
    ['all drawn already', 100, 100, 0, 600, 600, 100],
  ])('%s: %i of %i rows at offset %i wants the right count', (_, shown, total, offset, visible, drawn, wanted) => {
    expect(rowsWanted(shown, total, offset, visible, drawn)).toBe(wanted);
  });

  it('draws the first screen at once, the next step once settled, and more as the viewer scrolls; the footer only below the last row', async () => {
    render(list(SEASONS));
    expect(rows()).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7', '1.8']);
    expect(screen.getByText('Sinopse')).toBeTruthy();
    expect(screen.queryByText('Temporada 2')).toBeNull();
    await settle();
    // 8 + 24 makes 32 rows: all 30 of season 1 and two of season 2, whose heading now appears.
    expect(rows()).toHaveLength(8 + ROWS_PER_STEP);
    expect(screen.getByText('Temporada 2')).toBeTruthy();
    // 32 rows are 1536 long, within the reach of 1800, so one event at the top adds a step.
    scrollTo(0, 32 * ROW);
    expect(rows()).toHaveLength(8 + 2 * ROWS_PER_STEP);
    // Each event lies near the drawn end, so the count goes 56, 80, 100. The bound of 10 ends the
    // loop if the list stops growing.
    for (let i = 0; i < 10 && rows().length < 100; i++) scrollTo(rows().length * ROW, rows().length * ROW + 600);
    expect(rows()).toHaveLength(100);
    expect(rows().at(-1)).toBe('3.30');
    expect(screen.getAllByText(/^Temporada /).map((t) => t.props.children)).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 3']);
    expect(screen.getByText('Títulos Semelhantes')).toBeTruthy();
  });

  it('a short list is whole at once, with its footer', () => {
    // Three rows are fewer than the first screen's eight, so no later step is scheduled and the
    // footer needs no settle.
    render(list([season('1', 3)]));
    expect(rows()).toEqual(['1.1', '1.2', '1.3']);
    expect(screen.getByText('Títulos Semelhantes')).toBeTruthy();
  });

  it('a taller window (the handset turned upright) shows its whole first screen at once', () => {
    const view = render(list(SEASONS, 5));
    expect(rows()).toHaveLength(5);
    // No settle in between: the larger firstRows must count in the same render, not after a timer.
    view.rerender(list(SEASONS, 14));
    expect(rows()).toHaveLength(14);
  });

  it('other seasons (another title) start again from the first screen', async () => {
    const view = render(list(SEASONS));
    await settle();
    expect(rows().length).toBeGreaterThan(8);
    // A different array drops the 32 rows reached before, and the count returns to 8 at once.
    view.rerender(list([season('A', 50)]));
    expect(rows()).toEqual(['A.1', 'A.2', 'A.3', 'A.4', 'A.5', 'A.6', 'A.7', 'A.8']);
  });
});
