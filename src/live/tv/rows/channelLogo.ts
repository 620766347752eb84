import type { ImageSourcePropType } from 'react-native';
import { config } from '../../../config';
import { jsonText } from '../../../lib/jsonValues';

/** A channel's logo on the service, or the fallback when its thumb is missing or not a text. */
export function channelLogo(thumb: unknown, fallback?: ImageSourcePropType): ImageSourcePropType | undefined {
  const path = jsonText(thumb);
  return path ? { uri: `${config.base_api_url}/${path}` } : fallback;
}
