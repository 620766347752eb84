/*
 * Checks the HLS address test, the props that reach the native player and the full-screen
 * decision. The player is really rendered, and the assertions read the host element found by its
 * testID, so they cover react-native-video's own translation of the props as well as the
 * wrapper's.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { isHlsAddress, isPresentingVideo, VideoPlayer } from './videoPlayer';

describe('video player', () => {
  // The extension counts in either case, with or without the 8, and before a query. In the last
  // address "m3u8" is a folder with no dot before it, so it does not match.
  it.each([
    ['http://tv/live/7/index.m3u8', true],
    ['http://tv/live/7/index.m3u8?alt=2&b=auth', true],
    ['http://tv/list.M3U', true],
    ['http://tv/live/47/canal.mp4', false],
    ['http://tv/m3u8/video.mp4', false],
  ])('%s is HLS: %s', (uri, expected) => {
    expect(isHlsAddress(uri)).toBe(expected);
  });

  it('hands the source with its headers, live buffer settings, no controls and contain fit to the Android player', () => {
    const screen = render(<VideoPlayer testID="player" source={{ uri: 'http://tv/7.m3u8', headers: { Referer: 'r' } }} bufferProfile="live" />);
    const props = screen.getByTestId('player').props as Record<string, unknown>;
    expect(props).toMatchObject({ controls: false, resizeMode: 'contain', paused: false });
    // On the host element the source is called src and the headers have become a list of key and
    // value pairs.
    expect(props.src).toMatchObject({
      uri: 'http://tv/7.m3u8',
      requestHeaders: [{ key: 'Referer', value: 'r' }],
      bufferConfig: expect.objectContaining({ bufferForPlaybackMs: 1000, backBufferDurationMs: 10000 }),
    });
  });

  it('hands its own buffer settings, auto-rotation and the full-screen callbacks to the Android player', () => {
    const seen: string[] = [];
    // All four values differ from LIVE_BUFFER (5000 against 2500 for minBufferMs, for one), so a
    // match proves they replaced the "live" profile.
    const bufferConfig = { minBufferMs: 5000, maxBufferMs: 10000, bufferForPlaybackMs: 2500, bufferForPlaybackAfterRebufferMs: 5000 };
    const screen = render(
      <VideoPlayer
        testID="player"
        source={{ uri: 'http://tv/7.m3u8' }}
        bufferProfile="live"
        bufferConfig={bufferConfig}
        controls
        fullscreenAutorotate
        onFullscreenPlayerWillPresent={() => seen.push('present')}
        onFullscreenPlayerWillDismiss={() => seen.push('dismiss')}
      />,
    );
    const props = screen.getByTestId('player').props as Record<string, unknown> & { onVideoFullscreenPlayerWillPresent: () => void; onVideoFullscreenPlayerWillDismiss: () => void };
    expect(props).toMatchObject({ controls: true, fullscreenAutorotate: true, fullscreenOrientation: 'all' });
    expect(props.src).toMatchObject({ bufferConfig: expect.objectContaining(bufferConfig) });
    props.onVideoFullscreenPlayerWillPresent();
    props.onVideoFullscreenPlayerWillDismiss();
    expect(seen).toEqual(['present', 'dismiss']);
  });

  it.each([
    ['the video itself: presenting', true, true],
    ['a box around the video: presenting', false, true],
    ['nothing: not presenting', null, false],
  ])('full screen held by %s', (_name, onVideo, expected) => {
    // Bare objects will do, as only identity and contains are used. The video has no contains, so
    // its case passes only while identity is checked first.
    const box = { contains: () => true } as unknown as Element;
    const video = {} as Element;
    const fullscreen = onVideo === null ? null : onVideo ? video : box;
    expect(isPresentingVideo(fullscreen, video)).toBe(expected);
  });
});
