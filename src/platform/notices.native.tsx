/*
 * Hands short notices to Android's toast and alerts to the system dialog, so no state is kept
 * here. There is no dismissToasts, so callers have to treat that method as optional.
 */
import { Alert, ToastAndroid } from 'react-native';
import type { NoticeLook, NoticeService } from './notices.shared';

export type { AlertButton, AlertOptions, NoticeDuration, NoticeService } from './notices.shared';

export const notices: NoticeService = {
  showToast: (message, duration = 'short') => {
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  showAlert: (title, message, buttons, options) => {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
  },
};

/** The system draws notices itself on Android. */
export function NoticeHost(_props: { look?: NoticeLook }): null {
  return null;
}
