import { useEffect } from 'react';
import { Image } from 'react-native';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { stepChannel } from '../input/channelSteps';
import { afterNextPaint } from '../../../ui/timing/afterNextPaint';
import { channelLogo } from '../rows/channelLogo';

/**
 * Loads the banner logos of the channels one step up and down ahead of the zap: a logo already in
 * memory is drawn with the banner at once, where one still loading redraws the banner when it comes.
 */
export function useBannerLogosAhead(list: readonly ChannelRecord[], current: ChannelRecord | null, isEnabled: boolean): void {
  useEffect(() => {
    if (!isEnabled || !current || list.length < 2) return;
    // After the frame that draws the banner, so the zap itself pays nothing for it.
    return afterNextPaint(() => {
      for (const step of [-1, 1] as const) {
        const logo = channelLogo(stepChannel(list, current, step)?.channel_thumb);
        const uri = logo && typeof logo === 'object' && 'uri' in logo ? logo.uri : undefined;
        // A logo that cannot be had is drawn as it is today, when the banner asks for it.
        if (uri) Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
      }
    });
  }, [list, current, isEnabled]);
}
