import type { ImageSourcePropType } from 'react-native';
import fundoAsset from './fundo.png';

// Metro hands an image module over as an asset number, Vite as an address.
const source = (asset: number | string): ImageSourcePropType => (typeof asset === 'string' ? { uri: asset } : asset);

/** Background behind the login screens, and the logo of a channel that has none. */
export const fundo = source(fundoAsset);

export { LogoStacked, LogoWide } from './BrandLogo';
