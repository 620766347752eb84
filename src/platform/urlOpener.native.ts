import { Linking } from 'react-native';
import type { OpenExternalUrl } from './urlOpener.shared';

export type { OpenExternalUrl } from './urlOpener.shared';

/** Hands an address to the system browser. */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  await Linking.openURL(url);
};
