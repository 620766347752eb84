import type { DemoModule } from '../context';
import { send } from '../http';
import { channelLogoPng } from '../live/channelLogo';
import { liveMedia } from '../streams/liveMedia';

// Files of the service's web site the apps link to: the promotional video a handset plays when the
// catalogue has no channel, and that channel's logo.

export const PROMO_VIDEO_PATH = '/upload/video.mp4';
export const PROMO_LOGO_PATH = '/upload/logo/logoTV.png';
/** The number whose generated logo stands for the service's own channel. */
const PROMO_LOGO_NUMBER = 37;

export const uploadModule: DemoModule = {
  name: 'upload',
  register(router) {
    router.get(PROMO_VIDEO_PATH, ({ res }) => send(res, 200, liveMedia().mp4, 'video/mp4', { 'Cache-Control': 'public, max-age=3600' }));
    router.get(PROMO_LOGO_PATH, ({ res }) => send(res, 200, channelLogoPng(PROMO_LOGO_NUMBER), 'image/png', { 'Cache-Control': 'public, max-age=86400' }));
  },
};
