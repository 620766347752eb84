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

/**
 * How the app's own alerts are drawn where the platform has none (the browser). The interface in use
 * hands it in, so a television gets dialogs read from a sofa and a handset its own sizes.
 */
export interface NoticeLook {
  dialogMinWidth: number;
  padding: number;
  titleSize: number;
  messageSize: number;
  buttonTextSize: number;
  toastSize: number;
  buttonPadding: number;
  surface: string;
  button: string;
  text: string;
  textDim: string;
  /** The focused button: filled with this colour, outlined in white and enlarged. */
  focusAccent: string;
  focusedScale: number;
}
