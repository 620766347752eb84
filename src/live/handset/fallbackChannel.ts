import { config } from '../../config';
import type { ChannelRecord } from '../data/channelCatalogue';

/** The service's own channel, played when a loaded catalogue holds no channel at all. */
export const fallbackChannel: ChannelRecord = Object.freeze({
  id: 37,
  channel_number: '37',
  channel_name: 'ORVI TV',
  channel_slug: 'orvi__v',
  channel_thumb: 'upload/logo/logoTV.png',
  status: 1,
  channel_url: `${config.fallback_video_base_url}/upload/video.mp4`,
  channel_url2: '',
  channel_url3: '',
  channel_url4: '',
  channel_url5: '',
  channel_url6: '',
});
