import { Platform } from 'react-native';

// The few run-time platform flags the app may branch on.
export const IS_WEB = false;
export const IS_TV = Platform.isTV === true;
