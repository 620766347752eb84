/*
 * Renders the live screens' overlays under Jest's fake timers and checks what they draw, when the
 * banner closes and which layer lies on top. The banner is driven in two ways: directly, with a
 * value made by `linesFor` and handed over by `banner`, and through `LiveBanner` over a real
 * `createBannerStore`, where `present` stands for a zap. In the first way a change is a rerender
 * with a new value; in the second the value stays and its subscription reports the change. Time
 * moves by explicit advances, so the 5000 ms limit is checked to the millisecond.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { config } from '../../../config';
import { jsonText } from '../../../lib/jsonValues';
import { captureLogs } from '../../../lib/logger';
import { formatTime, getHoraAtualizada } from '../../data/clockText';
import { fixedValue, type LiveValue } from '../../../platform/liveViews';
import { bannerLines, ChannelInfoOverlay, type BannerChannel, type BannerLines, type BannerProgram, type BannerTexts } from './ChannelInfoOverlay';
import { ChannelNumberDisplay } from './ChannelNumberDisplay';
import { LoadingIndicator } from './LoadingIndicator';
import { updateDialogStyles } from '../../../update/updateDialogStyles';
import { NoSignalOverlay } from './NoSignalOverlay';
import { LiveBanner } from './LiveBanner';
import { createBannerStore, NO_PROGRAMMES } from './bannerStore';
import type { ChannelRecord } from '../../data/channelCatalogue';
import type { NowAndNext } from '../../data/programmeGuide';

/**
 * The thumbnail is a relative path on purpose: the logo check expects it back with
 * `config.base_api_url` in front.
 */
const channel: BannerChannel = { channel_number: '7', channel_name: 'Canal Sete', channel_thumb: 'logos/7.png' };
const now: BannerProgram = { start: 1, programme: 'Jornal' };
const next: BannerProgram = { start: 2, programme: 'Novela' };
/**
 * Fixed clock texts keep the expected strings free of the time zone and the hour of the run: a
 * start of 1 is printed as "T1".
 */
const clock = { formatTime: (t: number) => `T${t}`, getHoraAtualizada: () => '09:05' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Inputs extends BannerTexts {
  channel?: BannerChannel | null;
  currentProgram?: BannerProgram | null;
  nextProgram?: BannerProgram | null;
}
/** The lines of one drawing, as a screen hands them over. */
const linesFor = ({ channel: c, currentProgram, nextProgram, ...texts }: Inputs): LiveValue<BannerLines | null> =>
  fixedValue(c ? bannerLines(c, currentProgram, nextProgram, texts) : null);
/**
 * Every call builds a new lines value, and without an `onClose` a new callback too. Both are
 * dependencies of the overlay's timer effect, so a rerender through this helper restarts the 5 s;
 * tests that need the timer left alone build their lines once and reuse them.
 */
const banner = (inputs: Inputs, onClose: () => void = () => undefined): React.JSX.Element => <ChannelInfoOverlay lines={linesFor(inputs)} onClose={onClose} />;

describe('ChannelInfoOverlay content', () => {
  it('draws number, logo, time and name, then the now and next lines', () => {
    render(banner({ channel, currentProgram: now, nextProgram: next, ...clock }));
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('09:05 - Canal Sete')).toBeTruthy();
    expect(screen.getByText('Agora: T1 - Jornal')).toBeTruthy();
    expect(screen.getByText('A seguir: T2 - Novela')).toBeTruthy();
    expect(screen.getByTestId('channel-info-logo').props.source).toEqual({ uri: `${config.base_api_url}/logos/7.png` });
  });

  // The second row is the less obvious one: `bannerLines` gives a next line only under a current
  // one, so a next programme alone leaves both lines empty.
  it.each([
    ['a current programme alone', now, undefined, ['Agora: T1 - Jornal']],
    ['a next programme alone', undefined, next, []],
    ['no programme', undefined, undefined, []],
  ])('with %s shows only the lines it can', (_name, current, following, lines) => {
    render(banner({ channel, currentProgram: current, nextProgram: following, ...clock }));
    // The pattern picks out the two guide lines by their prefix, so the number and the title do
    // not count, nor does a guide line that is empty.
    expect(screen.queryAllByText(/^(Agora|A seguir): /).map((t) => t.props.children)).toEqual(lines);
  });

  it('takes its clock texts from the live data clock when none are given', () => {
    // With no `clock` spread in, the default parameters of `bannerLines` apply. The expected texts
    // come from the same two functions, so the check holds in whatever time zone it runs.
    render(banner({ channel, currentProgram: { start: Date.UTC(2024, 0, 1, 12, 34), programme: 'Jornal' } }));
    expect(screen.getByText(`${getHoraAtualizada()} - Canal Sete`)).toBeTruthy();
    expect(screen.getByText(`Agora: ${formatTime(Date.UTC(2024, 0, 1, 12, 34))} - Jornal`)).toBeTruthy();
  });

  it('uses the default picture for a channel without a thumbnail', () => {
    // 42 stands in for a bundled picture, which React Native refers to by a number; it must reach
    // the image as it is, with no `uri` object around it.
    render(banner({ channel: { ...channel, channel_thumb: '' }, defaultLogo: 42, ...clock }));
    expect(screen.getByTestId('channel-info-logo').props.source).toBe(42);
  });

  it('the short form shows the number and the title only', () => {
    // Both programmes are handed over although neither may show: this proves that `isShort` drops
    // them, rather than that there was nothing to draw.
    render(banner({ isShort: true, channel, currentProgram: now, nextProgram: next, ...clock }));
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('09:05 - Canal Sete')).toBeTruthy();
    expect(screen.queryByTestId('channel-info-logo')).toBeNull();
    expect(screen.queryByText(/Agora|A seguir/)).toBeNull();
  });
});

describe('ChannelInfoOverlay auto close', () => {
  it('calls onClose 5000 ms after it is drawn, not before', () => {
    const onClose = jest.fn();
    render(banner({ channel, ...clock }, onClose));
    act(() => jest.advanceTimersByTime(4999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without a channel but still closes after 5000 ms', () => {
    const onClose = jest.fn();
    // No channel makes the lines null. The overlay's effect is set up before its early return of
    // null, so the timer runs with nothing on view.
    const view = render(banner({ ...clock }, onClose));
    expect(view.toJSON()).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['channel', { channel: { ...channel, channel_number: '8' } }],
    ['current programme', { currentProgram: { start: 3, programme: 'Filme' } }],
    ['next programme', { nextProgram: { start: 4, programme: 'Show' } }],
  ])('restarts its 5000 ms when the %s changes 4 s in', (_name, change) => {
    const onClose = jest.fn();
    const view = render(banner({ channel, currentProgram: now, nextProgram: next, ...clock }, onClose));
    act(() => jest.advanceTimersByTime(4000));
    // `change` is spread last, so it replaces one input and the rest stay equal. The new lines
    // value makes the effect clean up and start again at 4000 ms.
    view.rerender(banner({ channel, currentProgram: now, nextProgram: next, ...clock, ...change }, onClose));
    // This reaches 8999 ms after the first drawing. A timer left over from that drawing would have
    // fired at 5000 and failed the next check.
    act(() => jest.advanceTimersByTime(4999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a new onClose restarts the timer and only the new one is called', () => {
    const first = jest.fn();
    const second = jest.fn();
    // One lines value serves both renders, so the callback is the single dependency that changes.
    const lines = linesFor({ channel, ...clock });
    const view = render(<ChannelInfoOverlay lines={lines} onClose={first} />);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(<ChannelInfoOverlay lines={lines} onClose={second} />);
    // The clock now stands at 8000 ms: the first timer, due at 5000, must have been cleared, and
    // the second, started at 3000, is just due.
    act(() => jest.advanceTimersByTime(5000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('an unchanged redraw keeps the running timer, and unmounting cancels it', () => {
    const onClose = jest.fn();
    const lines = linesFor({ channel, ...clock });
    const view = render(<ChannelInfoOverlay lines={lines} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(<ChannelInfoOverlay lines={lines} onClose={onClose} />);
    // 3000 + 2000 ms is the original deadline. Had the rerender restarted the timer, it would be
    // due at 8000 and the callback would not have been called yet.
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    const other = render(banner({ channel, ...clock }, later));
    other.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(later).not.toHaveBeenCalled();
  });
});

/**
 * Refuses `transparent` and an rgba colour whose alpha is a plain 0: "rgba(0, 0, 0, 0)" fails,
 * while "rgba(0, 0, 0, 0.5)" passes. A value that is not a string, such as a missing style, fails
 * too.
 */
const isVisibleColour = (colour: unknown): boolean => typeof colour === 'string' && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour);

describe('LiveBanner over its store', () => {
  // The cast is needed because just the id and the fields the banner reads are filled in; `extra`
  // comes last, so a test can override one of them.
  const record = (n: number, extra: Partial<ChannelRecord> = {}): ChannelRecord => ({ id: n, channel_number: `${n}`, channel_name: `Canal ${n}`, channel_thumb: `logos/${n}.png`, ...extra }) as ChannelRecord;
  const guide = (title: string): NowAndNext => ({ current: { start: Date.UTC(2024, 0, 1, 12), stop: Date.UTC(2024, 0, 1, 13), programme: title }, next: { start: Date.UTC(2024, 0, 1, 13), stop: Date.UTC(2024, 0, 1, 14), programme: `${title} 2` } });
  // The pattern needs at least one character, which leaves out the guide texts that stay mounted
  // but empty. The result follows the order of the texts in the tree.
  const lines = (): string[] => screen.queryAllByText(/./).map((t) => jsonText(t.props.children) ?? '');

  it('each channel presented gets its own texts and parts; it closes 5 s after the last one and stays away behind the menu', () => {
    const store = createBannerStore();
    const view = render(<LiveBanner store={store} form="full" hidden={false} />);
    expect(view.toJSON()).toBeNull();
    act(() => store.present(record(1), guide('Jornal')));
    expect(lines()).toEqual(['1', expect.stringMatching(/ - Canal 1$/), expect.stringMatching(/^Agora: .* - Jornal$/), expect.stringMatching(/^A seguir: .* - Jornal 2$/)]);
    // A channel without guide lines loses them; the next one with a guide has its own.
    act(() => void jest.advanceTimersByTime(4000));
    // This comes 4 s into the first showing and starts the 5 s again through the store's
    // subscription. The empty thumbnail falls back to the full form's default picture, so the
    // banner keeps its logo part and the texts are written in place.
    act(() => store.present(record(2, { channel_thumb: '' }), NO_PROGRAMMES));
    expect(lines()).toEqual(['2', expect.stringMatching(/ - Canal 2$/)]);
    act(() => store.present(record(3), guide('Novela')));
    expect(lines()).toEqual(['3', expect.stringMatching(/ - Canal 3$/), expect.stringMatching(/ - Novela$/), expect.stringMatching(/ - Novela 2$/)]);
    expect(screen.getByTestId('channel-info-logo').props.source).toEqual({ uri: `${config.base_api_url}/logos/3.png` });
    // Counted from the third channel, the last one presented. At 5000 ms the overlay calls
    // `store.hide`, which is why the store's own `visible` is checked along with the empty tree.
    act(() => void jest.advanceTimersByTime(4999));
    expect(store.get().visible).toBe(true);
    act(() => void jest.advanceTimersByTime(1));
    expect(store.get().visible).toBe(false);
    expect(view.toJSON()).toBeNull();

    view.rerender(<LiveBanner store={store} form="full" hidden />);
    // The store becomes visible here, but the hidden banner mounts no overlay and so runs no
    // timer. Once the menu is gone the showing is still there to draw, and its 5 s start then.
    act(() => store.present(record(4), NO_PROGRAMMES));
    expect(view.toJSON()).toBeNull();
    view.rerender(<LiveBanner store={store} form="full" hidden={false} />);
    expect(lines()).toEqual(['4', expect.stringMatching(/ - Canal 4$/)]);
  });

  it('a channel record that throws when read leaves the banner away and the store working', () => {
    const logs = captureLogs();
    const store = createBannerStore();
    const view = render(<LiveBanner store={store} form="full" hidden={false} />);
    const hostile = record(9);
    // The getter throws while `bannerLines` builds the title. `bannerValue` catches that, logs it
    // and gives null lines, so the render never sees the error.
    Object.defineProperty(hostile, 'channel_name', { get: () => { throw new Error('campo ilegível'); } });
    act(() => store.present(hostile, NO_PROGRAMMES));
    expect(view.toJSON()).toBeNull();
    expect(logs.lines().some((l) => l.startsWith('Erro ao montar o banner:'))).toBe(true);
    // A new state is worked out afresh, so the failure of the record before it does not stick.
    act(() => store.present(record(10), NO_PROGRAMMES));
    expect(lines()).toEqual(['10', expect.stringMatching(/ - Canal 10$/)]);
    logs.stop();
  });

  it('the short form has the number and title only, and one object for a name draws nothing worse than an empty title', () => {
    const store = createBannerStore();
    render(<LiveBanner store={store} form="short" hidden={false} />);
    act(() => store.present(record(5), guide('Jornal')));
    expect(lines()).toEqual(['5', expect.stringMatching(/ - Canal 5$/)]);
    expect(screen.queryByTestId('channel-info-logo')).toBeNull();
    // An object has no text form for the title, so the name becomes an empty string and just the
    // time and the separator remain.
    act(() => store.present(record(6, { channel_name: { nome: 'x' } as unknown as string }), NO_PROGRAMMES));
    expect(lines()).toEqual(['6', expect.stringMatching(/^\d\d:\d\d - $/)]);
  });
});

describe('small overlays', () => {
  it('the loading indicator shows its text, the no-signal badge its dot and text', () => {
    render(<LoadingIndicator />);
    expect(screen.getByText('Carregando...')).toBeTruthy();
    // `screen` follows the latest render, so the loading text has to be looked up before this
    // second one.
    render(<NoSignalOverlay />);
    expect(screen.getByText('Buscando sinal')).toBeTruthy();
    const dot = StyleSheet.flatten(screen.getByTestId('no-signal-dot').props.style);
    // A round, coloured dot.
    expect(dot.width).toBeGreaterThan(0);
    expect(dot.height).toBe(dot.width);
    // A radius of at least half the width makes the square a circle: here 5 for a width of 10.
    expect(dot.borderRadius).toBeGreaterThanOrEqual(Number(dot.width) / 2);
    expect(isVisibleColour(dot.backgroundColor)).toBe(true);
  });

  it.each([
    ['is framed in the colour of its digits', undefined, true],
    ['is framed in the colour of its digits when asked to', true, true],
    ['has no frame when asked for none', false, false],
  ])('the number display %s', (_, hasBorder, isFramed) => {
    render(<ChannelNumberDisplay digits="12" hasBorder={hasBorder} />);
    const panel = StyleSheet.flatten(screen.getByTestId('channel-number-display').props.style);
    const digits = StyleSheet.flatten(screen.getByText('12').props.style);
    // A frame counts when it has both a width above 0 and a colour that can be seen; anything else
    // becomes null, which the unframed case expects.
    const frame = Number(panel.borderWidth ?? 0) > 0 && isVisibleColour(panel.borderColor) ? panel.borderColor : null;
    expect(frame).toBe(isFramed ? digits.color : null);
  });
});

describe('layer order over the live picture', () => {
  it('from the top down: the no-signal badge, the update dialog, the number display, the banner', () => {
    // Each layer is rendered by itself and its declared `zIndex` read, with 0 for a layer that
    // sets none. The test therefore compares the numbers, not a composed screen.
    const zOf = (element: React.JSX.Element, testID: string): number => {
      render(element);
      return Number(StyleSheet.flatten(screen.getByTestId(testID).props.style)?.zIndex ?? 0);
    };
    const layers = [
      zOf(<NoSignalOverlay />, 'no-signal-overlay'),
      Number(updateDialogStyles.backdrop.zIndex),
      zOf(<ChannelNumberDisplay digits="7" />, 'channel-number-display'),
      zOf(banner({ channel }), 'channel-info-overlay'),
    ];
    // Sorting works in place, so a copy is sorted from high to low and compared with the list as
    // written.
    expect([...layers].sort((a, b) => b - a)).toEqual(layers);
    // Equal neighbours would pass the sort check, since 900, 900 is already in order; the set
    // shrinks on a duplicate and catches that tie.
    expect(new Set(layers).size).toBe(layers.length);
  });
});
