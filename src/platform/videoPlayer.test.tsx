import { render } from '@testing-library/react-native';
import React from 'react';
import { isHlsAddress, VideoPlayer } from './videoPlayer';

describe('video player', () => {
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
    expect(props.src).toMatchObject({
      uri: 'http://tv/7.m3u8',
      requestHeaders: [{ key: 'Referer', value: 'r' }],
      bufferConfig: expect.objectContaining({ bufferForPlaybackMs: 1000, backBufferDurationMs: 10000 }),
    });
  });

  it('gives films their buffer settings and retry count, and enlarges the picture by the scale asked', () => {
    const screen = render(<VideoPlayer testID="player" source={{ uri: 'http://vod/7.mp4' }} bufferProfile="vod" loadRetryCount={2} scale={1.25} />);
    const props = screen.getByTestId('player').props as { src: Record<string, unknown> };
    expect(props.src).toMatchObject({ uri: 'http://vod/7.mp4', minLoadRetryCount: 2, bufferConfig: expect.objectContaining({ bufferForPlaybackMs: 2500 }) });
    expect(JSON.stringify(screen.toJSON())).toContain('{"scale":1.25}');
    screen.rerender(<VideoPlayer testID="player" source={{ uri: 'http://vod/7.mp4' }} bufferProfile="vod" />);
    expect(JSON.stringify(screen.toJSON())).not.toContain('scale');
  });
});
