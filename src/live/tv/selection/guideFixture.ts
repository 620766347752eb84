// A small catalogue for the guide's tests: numbers out of order, an inactive channel, an all-inactive
// category, channels with and without category_id, and two adult categories.
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';

/**
 * The number text feeds the name, slug, logo and stream address, while the id is passed separately
 * and nothing checks that they agree. `extra` is spread last, so it can override any default, such
 * as status 0 over 1; category_id is absent unless given there.
 */
export function channel(id: number, number: string, extra: Partial<ChannelRecord> = {}): ChannelRecord {
  return {
    id,
    channel_number: number,
    channel_name: `Canal ${number}`,
    channel_slug: `canal-${number}`,
    channel_thumb: `logos/${number}.png`,
    channel_url: `http://streams.test/${number}.m3u8`,
    status: 1,
    ...extra,
  };
}

/**
 * Each call builds new objects, so a test may change its copy. Flattened by number this gives 1,
 * 2, 4, 7, 13, 30, then 9001 to 9003 once unlocked; ordering by text would put 13 before 2.
 */
export function guideCatalogue(): LiveCatalogue {
  return {
    VIDEO_STREAMING_APP: {
      category_list: [
        { category_id: 1, category_name: 'Abertos', channel_list: [channel(13, '13', { category_id: 1 }), channel(4, '4', { category_id: 1, status: 0 }), channel(2, '2', { category_id: 1 })] },
        { category_id: 2, category_name: 'Notícias', channel_list: [channel(30, '30', { category_id: 2 }), channel(7, '7', { category_id: 2 })] },
        { category_id: 3, category_name: 'Arquivo', channel_list: [channel(1, '1', { category_id: 3, status: 0 })] },
      ],
      hot_list: [
        { category_id: 901, category_name: 'Adulto Premium', channel_list: [channel(9002, '9002'), channel(9001, '9001')] },
        { category_id: 902, category_name: 'Adulto Clássicos', channel_list: [channel(9003, '9003')] },
      ],
    },
  };
}
