import { act, renderHook } from '@testing-library/react-native';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { useLivePlayback } from './useLivePlayback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLivePlayback', () => {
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
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(result.current.hasSignal).toBe(true);
    expect(trackError).toHaveBeenCalledWith('error_channel', 'erro_channel_number_5', { uri: 'http://tv/5.m3u8', headers: {} });
    // The only address is the one playing: nothing is probed, the generation grows, the source stays.
    expect(result.current.videoKey).toBe(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.videoSource).toEqual({ uri: 'http://tv/5.m3u8', headers: {} });
  });
});
