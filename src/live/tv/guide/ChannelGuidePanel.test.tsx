/*
 * Drives the channel guide panel through loading, browsing, choosing a channel and opening again,
 * against a fixture catalogue and a clock stopped at a fixed noon. The harness renders the panel,
 * waits for its first load and collects the chosen channels and notices in arrays that the tests
 * read. The last category and channel live in storage shared by the tests, so both keys are
 * removed before each one. Highlighting is judged by the drawn scale, not by a prop.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { storage } from '../../../platform/storage';
import type { KeyValueStore } from '../../../platform/storage';
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import type { ProgrammeGuide } from '../../data/programmeGuide';
import { formatTime } from '../../data/clockText';
import { fundo } from '../../../assets/images';
import { ChannelGuidePanel } from './ChannelGuidePanel';
import { channel, guideCatalogue } from '../selection/guideFixture';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY } from '../selection/lastSelection';

/**
 * Months count from zero, so this is 10 May 2025 at 12:00 local time.
 */
const NOW = new Date(2025, 4, 10, 12, 0).getTime();

/**
 * Gives each slug one day with two programmes that meet at 12:30: one from 11:30 to 12:30, which
 * is on at NOW, and one from 12:30 to 13:30.
 */
function guideFor(slugs: string[]): ProgrammeGuide {
  const day = new Date(NOW);
  // Built from local date parts, as NOW is local; toISOString would give the UTC day, which can
  // differ. The result is 2025-05-10.
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return {
    result: {
      epgModelList: slugs.map((slug) => ({
        epgId: slug,
        epgDayList: [{ date, epgList: [{ start: NOW - 1800000, stop: NOW + 1800000, programme: `Agora em ${slug}` }, { start: NOW + 1800000, stop: NOW + 3600000, programme: 'Depois' }] }],
      })),
    },
  };
}

interface Harness {
  selected: ChannelRecord[];
  toasts: string[];
  rerender: (props: Partial<React.ComponentProps<typeof ChannelGuidePanel>>) => void;
}

/**
 * Renders the panel with defaults that the caller can override: visible, adult channels locked, no
 * current channel.
 */
async function renderPanel(props: Partial<React.ComponentProps<typeof ChannelGuidePanel>> = {}, store: KeyValueStore = storage): Promise<Harness> {
  const selected: ChannelRecord[] = [];
  const toasts: string[] = [];
  const base = {
    onSelectChannel: (c: ChannelRecord) => selected.push(c),
    epgData: guideFor(['canal-2', 'canal-7']),
    tvData: guideCatalogue(),
    enableHot: false,
    isVisible: true,
    currentChannel: null,
    storage: store,
    notices: { showToast: (m: string) => toasts.push(m) },
  };
  // Keeps the merged props, so a later rerender changes only what it names and the earlier
  // overrides stay.
  let current = { ...base, ...props };
  const view = render(<ChannelGuidePanel {...current} />);
  // The load goes through promises and timers; moving the fake clock on inside act lets both
  // finish and their state changes be drawn.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  return {
    selected,
    toasts,
    rerender: (next) => {
      current = { ...current, ...next };
      view.rerender(<ChannelGuidePanel {...current} />);
    },
  };
}

/**
 * The digits in the pattern keep out the column itself, whose ID is channel-list. The order is
 * that of the drawn rows.
 */
const shownIds = (): string[] => screen.queryAllByTestId(/^channel-\d+$/).map((n) => n.props.testID as string);
/**
 * A missing transform or scale counts as 1, thus not highlighted.
 */
const drawnHighlighted = (node: { props: { style?: unknown } }): boolean => {
  const style = StyleSheet.flatten(node.props.style as never) as { transform?: Array<{ scale?: number }> } | undefined;
  // The focus look grows what it marks.
  return (style?.transform ?? []).some((t) => (t.scale ?? 1) > 1);
};
const isHighlighted = (testID: string): boolean => drawnHighlighted(screen.getByTestId(testID));

beforeEach(async () => {
  // The clock is fixed as well as the timers, so "on now" gives the same programme on each run.
  jest.useFakeTimers({ now: NOW });
  await storage.multiRemove([LAST_CATEGORY_KEY, LAST_CHANNEL_KEY]);
});
afterEach(() => jest.useRealTimers());

describe('ChannelGuidePanel first load', () => {
  it('draws nothing while hidden before its first showing (no spinner under the closed menu), then the columns', async () => {
    // The time that renderPanel lets pass goes by with the panel hidden, and still neither spinner
    // nor columns may appear.
    const h = await renderPanel({ isVisible: false });
    expect(screen.queryByText('Carregando...')).toBeNull();
    expect(screen.queryByText('ABERTOS')).toBeNull();
    h.rerender({ isVisible: true });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByText('Carregando...')).toBeNull();
    expect(screen.getByText('ABERTOS')).toBeTruthy();
    expect(screen.getByText('ADULTO')).toBeTruthy();
  });

  it('with nothing stored opens the first regular category by number with its first channel highlighted', async () => {
    await renderPanel();
    // Numeric order: sorted as text, 13 would come before 2 and 4.
    expect(shownIds()).toEqual(['channel-2', 'channel-4', 'channel-13']);
    expect(isHighlighted('channel-2')).toBe(true);
    expect(isHighlighted('channel-13')).toBe(false);
  });

  // The second case stores the adult category while adult channels are locked. The panel then
  // opens on the regular rows, yet highlights the stored channel 13 and not the first row, 2.
  it.each([
    ['2', '7', ['channel-7', 'channel-30'], 'channel-7'],
    ['hot_category', '13', ['channel-2', 'channel-4', 'channel-13'], 'channel-13'],
  ])('with stored category %p and channel %p opens on that channel', async (categoryId, channelId, rows, highlighted) => {
    await storage.setItem(LAST_CATEGORY_KEY, categoryId);
    await storage.setItem(LAST_CHANNEL_KEY, channelId);
    await renderPanel();
    expect(shownIds()).toEqual(rows);
    expect(isHighlighted(highlighted)).toBe(true);
  });

  it('a failed first load gives a long notice and loads again the next time the panel shows', async () => {
    let isBroken = true;
    // Only reading is replaced, and isBroken is looked up at each call, so changing the variable
    // later mends the same store without passing a new one.
    const flaky: KeyValueStore = { ...storage, getItem: (key) => (isBroken ? Promise.reject(new Error('disco cheio')) : storage.getItem(key)) };
    const h = await renderPanel({}, flaky);
    expect(h.toasts).toEqual(['Erro ao carregar: disco cheio']);
    expect(screen.queryByText('ABERTOS')).toBeNull();
    isBroken = false;
    // The panel has to be hidden and shown again, since it is the next showing that starts another
    // load.
    h.rerender({ isVisible: false });
    h.rerender({ isVisible: true });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByText('ABERTOS')).toBeTruthy();
  });
});

describe('ChannelGuidePanel browsing', () => {
  it('focusing a category shows its channels by number and clears the highlight', async () => {
    await renderPanel();
    fireEvent(screen.getByTestId('category-2'), 'focus');
    expect(shownIds()).toEqual(['channel-7', 'channel-30']);
    // Looks only at channel rows, as the focused category row is itself drawn larger.
    expect(screen.queryAllByTestId(/^channel-\d+$/).some((n) => drawnHighlighted(n))).toBe(false);
  });

  it('focusing a channel row highlights it and leaving it clears the highlight', async () => {
    await renderPanel();
    fireEvent(screen.getByTestId('channel-13'), 'focus');
    expect(isHighlighted('channel-13')).toBe(true);
    fireEvent(screen.getByTestId('channel-13'), 'blur');
    expect(isHighlighted('channel-13')).toBe(false);
  });

  it('the adult category shows the placeholder while locked and its channels as soon as it is unlocked, and back', async () => {
    const h = await renderPanel();
    fireEvent(screen.getByTestId('category-hot_category'), 'focus');
    expect(screen.getByText('Conteúdo para maiores de +18 anos')).toBeTruthy();
    expect(screen.getByText('Para desativar, pressione e segure ←')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    h.rerender({ enableHot: true });
    // Checked straight after the rerender, with no time passing: the rows must follow enableHot at
    // once, without another load.
    expect(shownIds()).toEqual(['channel-9001', 'channel-9002', 'channel-9003']);
    expect(screen.queryByTestId('blocked-placeholder')).toBeNull();
    h.rerender({ enableHot: false });
    expect(screen.getByTestId('blocked-placeholder')).toBeTruthy();
    // Locking and unlocking only change what is listed; neither may start a channel.
    expect(h.selected).toEqual([]);
  });

  it('the current channel becomes the selected one and wears the play badge', async () => {
    const h = await renderPanel();
    // This record comes from its own channel call, not from the catalogue, so the row has to be
    // matched by its values and not by being the same object.
    h.rerender({ currentChannel: channel(13, '13', { category_id: 1 }) });
    expect(isHighlighted('channel-13')).toBe(true);
    expect(screen.getAllByTestId('playing-badge')).toHaveLength(1);
  });
});

describe('ChannelGuidePanel rows', () => {
  it('draws the programme on now for channels the guide knows, and the default logo without a thumbnail', async () => {
    // One channel has an empty thumbnail, the other an empty slug. The default guide knows
    // canal-2, so a single programme line is expected, and the channel without a slug gets none.
    const catalogue: LiveCatalogue = {
      VIDEO_STREAMING_APP: { category_list: [{ category_id: 1, category_name: 'A', channel_list: [channel(2, '2', { channel_thumb: '' }), channel(3, '3', { channel_slug: '' })] }] },
    };
    await renderPanel({ tvData: catalogue });
    expect(screen.getAllByTestId('programme-line').map((n) => n.props.children)).toEqual([`${formatTime(NOW - 1800000)} - Agora em canal-2`]);
    const row = screen.getByTestId('channel-2');
    // findAll walks components as well as the native views under them, so one picture can be found
    // several times; the first match is enough.
    const images = row.findAll((n: { props: Record<string, unknown> }) => n.props.source !== undefined && n.props.resizeMode === 'contain');
    expect(images[0].props.source).toEqual(fundo);
  });

  it('a guide without result gives no programme lines', async () => {
    await renderPanel({ epgData: { status: 'sem dados' } });
    expect(screen.queryAllByTestId('programme-line')).toHaveLength(0);
  });

  it.each([
    ['a regular channel stores its own category', 'category-2', 'channel-7', '2', '7'],
    ['an adult channel, which names no category, stores "hot_category"', 'category-hot_category', 'channel-9001', 'hot_category', '9001'],
  ])('selecting a row starts it; %s', async (_name, categoryRow, channelRow, storedCategory, storedChannel) => {
    // Adult channels are unlocked for both cases, as the second needs their rows to be drawn.
    const h = await renderPanel({ enableHot: true });
    fireEvent(screen.getByTestId(categoryRow), 'focus');
    fireEvent.press(screen.getByTestId(channelRow));
    // Moving on by 0 ms lets the promises behind the storage writes settle before they are read
    // back.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(h.selected.map((c) => c.id)).toEqual([Number(storedChannel)]);
    expect(await storage.getItem(LAST_CATEGORY_KEY)).toBe(storedCategory);
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe(storedChannel);
  });
});

describe('ChannelGuidePanel opening again', () => {
  it('opens on the row it was left on without scrolling the column again; once the column has moved, it is put back', async () => {
    await storage.setItem(LAST_CATEGORY_KEY, '2');
    await storage.setItem(LAST_CHANNEL_KEY, '30');
    // The spy still calls the real method; it only counts how often the panel places the column.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      const h = await renderPanel();
      const column = screen.getByTestId('channel-list');
      // The test renderer measures nothing, so the column's size has to be reported by hand.
      fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 900 } } });
      // Baseline after the first placing: the checks below count only the scrolls added by
      // reopening.
      const placed = scrolls.mock.calls.length;
      expect(placed).toBeGreaterThan(0);
      const reopen = async (): Promise<void> => {
        h.rerender({ isVisible: false });
        h.rerender({ isVisible: true });
        await act(async () => {
          await jest.advanceTimersByTimeAsync(400);
        });
      };
      // Nothing has moved the column since it was placed, so reopening must add no scroll.
      await reopen();
      expect(scrolls.mock.calls.length).toBe(placed);
      // The focus walking the rows scrolls the column elsewhere.
      fireEvent.scroll(column, { nativeEvent: { contentOffset: { x: 0, y: 480 }, contentSize: { width: 800, height: 2000 }, layoutMeasurement: { width: 800, height: 900 } } });
      // The column now stands at 480, away from where it was placed, so reopening has to put it
      // back with exactly one scroll.
      await reopen();
      expect(scrolls.mock.calls.length).toBe(placed + 1);
    } finally {
      // Restored in finally, so a failed check does not leave the spy on the shared prototype for
      // later tests.
      scrolls.mockRestore();
    }
  });
});
