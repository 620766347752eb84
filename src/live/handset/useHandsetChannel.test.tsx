/*
 * Pins down one race in the channel hook: an address test that answers after the viewer has moved
 * to another channel must not change what the player is given. The left channel's test is held
 * back, a second channel is chosen, and only then is the held answer released. The source of each
 * render is recorded, so a wrong one that lasts a single render is caught too.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ChannelRecord } from '../data/channelCatalogue';
import type { AvailabilityProbe } from './addressSearch';
import { useHandsetChannel } from './useHandsetChannel';

const LEFT = { id: 1, channel_name: 'Deixado', channel_url: 'http://s/left/1.m3u8', channel_url2: 'http://s/left/2.m3u8' } as ChannelRecord;
const TAPPED = { id: 2, channel_name: 'Tocado', channel_url: 'http://s/tapped/1.m3u8' } as ChannelRecord;

describe('a channel the viewer has left', () => {
  it.each([
    ['its address passes', true],
    ['its address fails', false],
  ])('when %s late, its search result never reaches the player, not even for a moment', async (_case, passes) => {
    const held: Array<() => void> = [];
    // The left channel's test ignores the abort and answers when the test says so; others pass at once.
    const probe: AvailabilityProbe = (source) =>
      source?.uri.includes('/left/') ? new Promise<boolean>((resolve) => held.push(() => resolve(passes))) : Promise.resolve(true);
    const played: string[] = [];
    const { result } = renderHook(() => {
      const channel = useHandsetChannel({ probe, notices: { showToast: () => undefined }, epg: () => new Promise(() => undefined) });
      played.push(channel.source?.uri ?? '');
      return channel;
    });
    let leftSearch: Promise<void> = Promise.resolve();
    await act(async () => {
      leftSearch = result.current.setCanalAction(LEFT);
    });
    // One held test, not two: the addresses are tried in turn, so the left channel's second
    // address waits for the first.
    expect(held).toHaveLength(1);
    // Earlier renders rightly carry the left channel's address, so only those from this index on
    // are checked.
    const tappedAt = played.length;
    await act(async () => {
      await result.current.setCanalAction(TAPPED);
    });
    // In the failing case the search would move on to the second address, whose test would be held
    // too and leave leftSearch pending; the aborted signal ends the loop first.
    await act(async () => {
      held.forEach((answer) => answer());
      await leftSearch;
    });
    expect(result.current.selectedChannel).toBe(TAPPED);
    expect(played.slice(tappedAt).filter((uri) => !uri.includes('/tapped/'))).toEqual([]);
    expect(result.current.source?.uri).toBe('http://s/tapped/1.m3u8');
  });
});
