/*
 * Runs the playback hook through its whole cycle: a source is applied after the quiet time, an
 * error shows the badge, and after a pause the failover puts a source on a re-created player view.
 * The first tests need no network; the later ones probe addresses served by local HTTP servers.
 * Quiet times and pauses follow the fake clock while network answers need real turns of the event
 * loop, so those tests alternate between advancing timers and waiting for turns. Results are read
 * from videoSource, videoKey and hasSignal, where a higher videoKey means a new player view.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { channelStreams, streamAddress } from '../../../../server/streams/channelStreams';
import { openStreamRequests, streamRequests } from '../../../../server/streams/streamsModule';
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import { UNAVAILABLE_NOTICE } from './createPlayerErrorHandler';
import { LITE_SCREEN, TV_SCREEN } from '../screen/screenProfiles';
import { TV_PLAYBACK } from './playbackProfiles';
import { useLivePlayback } from './useLivePlayback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLivePlayback', () => {
  // Two sources in the same tick share one quiet time, so only the second reaches the player at
  // 2000 ms. With no current channel, the end of the 3000 ms pause does nothing: the badge stays
  // and videoKey remains 0.
  it('applies the last source after the quiet time and keeps the badge while no channel is current', () => {
    const trackError = jest.fn();
    const current: { channel: ChannelRecord | null } = { channel: null };
    const { result, unmount } = renderHook(() => useLivePlayback({ getCurrentChannel: () => current.channel, trackError }));
    act(() => {
      result.current.applyVideoSource({ uri: 'http://tv/1.m3u8', headers: {} });
      result.current.applyVideoSource({ uri: 'http://tv/2.m3u8', headers: {} });
    });
    expect(result.current.videoSource).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.videoSource).toEqual({ uri: 'http://tv/2.m3u8', headers: {} });
    act(() => result.current.onError());
    expect(result.current.hasSignal).toBe(false);
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.hasSignal).toBe(false);
    expect(trackError).not.toHaveBeenCalled();
    expect(result.current.videoKey).toBe(0);
    unmount();
  });

  it('after an error on a channel with one address: reports once, badge off, then the player is re-created', async () => {
    const trackError = jest.fn();
    const channel: ChannelRecord = { id: 5, channel_number: '5', channel_name: 'C5', channel_slug: '', channel_thumb: '', channel_url: 'http://tv/5.m3u8' };
    const { result } = renderHook(() => useLivePlayback({ getCurrentChannel: () => channel, trackError }));
    act(() => result.current.applyVideoSource({ uri: channel.channel_url, headers: {} }));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.onError());
    // The async form of act is needed because the failover awaits its search before touching the
    // player. A synchronous act would return before that promise settles, with videoKey still 0.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(result.current.hasSignal).toBe(true);
    expect(trackError).toHaveBeenCalledWith('error_channel', 'erro_channel_number_5', { uri: 'http://tv/5.m3u8', headers: {} });
    // The only address is the one playing: nothing is probed, the generation grows, the source stays.
    expect(result.current.videoKey).toBe(1);
    // Gives a leftover quiet time the chance to run out, to show that nothing replaces the source
    // later.
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.videoSource).toEqual({ uri: 'http://tv/5.m3u8', headers: {} });
  });
});

describe('useLivePlayback failover against the demo streams', () => {
  const service = demoServiceForTests();
  // Spreads the addresses of a demo channel over the record's fields: the first becomes
  // channel_url, and the rest start at channel_url2, as i is 0 for the first of them.
  const record = (number: number): ChannelRecord => {
    const [main, ...others] = channelStreams(number, service.ctx);
    const channel: ChannelRecord = { id: number, channel_number: String(number), channel_name: `C${number}`, channel_slug: '', channel_thumb: '', channel_url: main };
    others.forEach((url, i) => {
      channel[`channel_url${i + 2}`] = url;
    });
    return channel;
  };
  // Lets real network work advance while the fake clock stands still. It gives up silently after
  // 5000 turns, so callers must check the outcome afterwards. Each turn runs inside act so that
  // state updates are rendered before the condition is tested again.
  const realTurns = async (until: () => boolean): Promise<void> => {
    for (let i = 0; i < 5000 && !until(); i++) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  };

  // Runs after the outer beforeEach and replaces its setup. With setImmediate faked, realTurns
  // would wait forever, because nothing advances the clock while it waits.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  /** Every player identity the screen would draw, in order, without repeats. */
  function renderPlayback(current: { channel: ChannelRecord | null }, profile = TV_PLAYBACK) {
    const drawn: string[] = [];
    const toasts: string[] = [];
    const hook = renderHook(() => {
      const playback = useLivePlayback({ getCurrentChannel: () => current.channel, trackError: () => undefined, showToast: (m) => toasts.push(m), profile });
      // Joins address and generation, so a change of one without the other appears as an entry of
      // its own.
      const identity = `${playback.videoSource?.uri ?? ''}#${playback.videoKey}`;
      // Drops only consecutive repeats; returning to an earlier identity is still recorded.
      if (drawn[drawn.length - 1] !== identity) drawn.push(identity);
      return playback;
    });
    return { ...hook, drawn, toasts };
  }

  it('a backup found after an error is put on a new player view at once: the view never restarts on the broken address', async () => {
    const current = { channel: record(40) };
    const { result, drawn, toasts } = renderPlayback(current);
    act(() => result.current.applyVideoSource({ uri: current.channel.channel_url, headers: {} }));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.onError());
    act(() => jest.advanceTimersByTime(3000));
    await realTurns(() => result.current.videoKey > 0);
    act(() => jest.advanceTimersByTime(5000));
    const backup = String(current.channel.channel_url2);
    // Address and generation change together between the last two entries. Done in two steps, the
    // list would also hold the main address with #1 or the backup with #0.
    expect(drawn).toEqual(['#0', `${current.channel.channel_url}#0`, `${backup}#1`]);
    expect(result.current.hasSignal).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('zapping away while the probes run keeps the new channel: the old result is dropped', async () => {
    // 40: main 404, the backup answers.
    const current: { channel: ChannelRecord | null } = { channel: record(40) };
    const { result, drawn } = renderPlayback(current);
    act(() => result.current.applyVideoSource({ uri: record(40).channel_url, headers: {} }));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.onError());
    act(() => jest.advanceTimersByTime(3000));
    const next = record(45);
    // The current channel changes after the pause has started the failover but before its result
    // is used, which is the moment when an old result could overwrite the new channel.
    current.channel = next;
    act(() => result.current.applyVideoSource({ uri: next.channel_url, headers: {} }));
    // The probe was on its way when the viewer zapped: let it answer and its answer be read.
    await realTurns(() => streamRequests(service.ctx).some((r) => r.position === 2 && r.status === 200) && openStreamRequests(service.ctx) === 0);
    let turns = 0;
    // Allows 50 more turns after the probe's answer, so that a result wrongly kept would have time
    // to reach the player before the checks.
    await realTurns(() => ++turns > 50);
    expect(streamRequests(service.ctx).some((r) => r.position === 2)).toBe(true);
    // The quiet time of the new channel ends only here, since the fake clock did not move during
    // the real turns.
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.videoSource?.uri).toBe(next.channel_url);
    // Takes 'alt=' in an address as the mark of a backup, and looks at everything drawn, so even a
    // brief appearance fails the test.
    expect(drawn.every((d) => !d.includes('alt='))).toBe(true);
  });

  it('a channel without a working address: the viewer is told once, and the next try waits 6 s', async () => {
    const current = { channel: record(46) };
    const { result, toasts } = renderPlayback(current);
    act(() => result.current.applyVideoSource({ uri: current.channel.channel_url, headers: {} }));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.onError());
    act(() => jest.advanceTimersByTime(3000));
    // The generation grows although no address answered: the failover puts the source back on a
    // new view, which may then fail again and continue the run.
    await realTurns(() => result.current.videoKey === 1);
    expect(toasts).toEqual([UNAVAILABLE_NOTICE]);
    act(() => result.current.onError());
    // The second pause of the run is 6000 ms. At 5900 the badge must still show, and the last 100
    // ms remove it.
    act(() => jest.advanceTimersByTime(5900));
    expect(result.current.hasSignal).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.hasSignal).toBe(true);
    await realTurns(() => result.current.videoKey === 2);
    expect(result.current.videoKey).toBe(2);
    expect(toasts).toEqual([UNAVAILABLE_NOTICE]);
  });

  describe('an alternative answering a web page that holds a link', () => {
    // A portal's "channel off the air" page: text/html, with an address in its body.
    let portal: Server;
    let portalUrl = '';
    beforeAll(async () => {
      // Answers 200 to any request, so the status alone cannot rule the page out; only its type or
      // its body can.
      portal = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><p>Fora do ar. Veja <a href="http://portal.example/aviso">o aviso</a>.</p>');
      });
      // Port 0 lets the system pick a free port, so the address can be built only once the server
      // is listening.
      await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
      portalUrl = `http://127.0.0.1:${(portal.address() as AddressInfo).port}/live/index.m3u8`;
    });
    afterAll(() => new Promise<void>((resolve) => portal.close(() => resolve())));

    // The last column is the position of the expected address, not the address itself: the table
    // is built before beforeAll runs, when portalUrl is still empty.
    it.each([
      ['"TV": the Content-Type decides, so the page is passed over for the next address', TV_SCREEN, 3],
      ['"TV_LITE": a body holding "http" counts, so the page is taken', LITE_SCREEN, 2],
    ])('%s', async (_, line, chosen) => {
      // The main address fails on purpose, leaving the choice between the portal page at position
      // 2 and a working stream at position 3.
      const channel: ChannelRecord = { id: 7, channel_number: '7', channel_name: 'C7', channel_slug: '', channel_thumb: '', channel_url: streamAddress(7, 1, 'notFound', service.ctx) };
      channel.channel_url2 = portalUrl;
      channel.channel_url3 = streamAddress(7, 3, 'good', service.ctx);
      const current = { channel };
      const { result, unmount } = renderPlayback(current, line.playback);
      act(() => result.current.applyVideoSource({ uri: channel.channel_url, headers: {} }));
      act(() => jest.advanceTimersByTime(2000));
      act(() => result.current.onError());
      act(() => jest.advanceTimersByTime(3000));
      // Resolved inside the test, when the portal's port is known.
      const wanted = chosen === 2 ? portalUrl : String(channel.channel_url3);
      await realTurns(() => result.current.videoSource?.uri === wanted);
      expect(result.current.videoSource?.uri).toBe(wanted);
      unmount();
    });
  });
});
