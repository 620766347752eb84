// Short on-screen notices and modal alerts with titled buttons.
export type NoticeDuration = 'short' | 'long';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** false: the alert closes only through one of its buttons. */
  cancelable?: boolean;
}

export interface NoticeService {
  showToast(message: string, duration?: NoticeDuration): void;
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Takes the short notices off the screen at once, where the platform can. */
  dismissToasts?(): void;
}
