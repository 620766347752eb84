import { createBackPressCounter, type BackPressRule } from '../../../lib/backPressCounter';
import type { AlertButton, AlertOptions, NoticeDuration } from '../../../platform/notices.shared';
import type { RemoteKeyEvent } from '../../../platform/remoteKeys.shared';
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { channelByNumber, firstRegularChannel, stepChannel } from './channelSteps';
import { TV_INPUT, type RemoteInputProfile } from './inputProfiles';

export const REPEAT_MS = 10;
/**
 * A press steps once; only a key still down after this long repeats. Without it a press of 30 to
 * 80 ms passed four to nine channels, since a step lands within milliseconds.
 */
export const REPEAT_AFTER_MS = 400;
export const NUMBER_ENTRY_MS = 3000;
export const UNLOCK_WINDOW_MS = TV_INPUT.unlockWindowMs;
export const BACK_RESET_MS = 2000;

/** What the remote drives on the screen. Every getter is read when an event is handled. */
export interface RemoteInputDeps {
  isMenuOpen(): boolean;
  isBannerVisible(): boolean;
  getCurrentChannel(): ChannelRecord | null | undefined;
  /** Every reachable channel ordered by number. */
  getFlatChannels(): readonly ChannelRecord[];
  getCatalogue(): LiveCatalogue | null | undefined;
  onSelectChannel(channel: ChannelRecord): void;
  /** A channel found by its typed number; `onSelectChannel` when absent. */
  onNumberChannel?(channel: ChannelRecord): void;
  openMenu(): void;
  closeMenu(): void;
  /** Shows the banner and restarts its 5000 ms timer. */
  showBanner(): void;
  hideBanner(): void;
  /** The digits typed so far, for the number display ("" hides it). */
  setNumberEntry(text: string): void;
  setEnableHot(enabled: boolean): void;
  showToast(message: string, duration?: NoticeDuration): void;
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  exitApp(): void;
}

export interface RemoteInputOptions {
  /** The unlock sequence setting: key names run together. */
  unlockSequence: string;
  /** The line's rules; the "TV" line's by default. */
  profile?: RemoteInputProfile;
}

export interface RemoteInputHandler {
  handleRemoteEvent(event: RemoteKeyEvent): void;
  /** The system back action; always consumed. */
  handleBack(): boolean;
  goToPreviousChannel(): void;
  goToNextChannel(): void;
  goToChannelNumber(typed: string): void;
  /** The remote handler is being removed: a running repeat stops. */
  stopRepeat(): void;
  /** Cancels every timer (the screen is going away). */
  dispose(): void;
}

// 'guide': the second press shows a notice and opens the window, the third asks; 'window': a
// second press within the window asks. Either asks again at each press while it lasts.
const BACK_RULES: Record<RemoteInputProfile['back'], BackPressRule> = {
  guide: { askAt: 3, asksAgain: true, windowMs: BACK_RESET_MS, windowOpensAt: 2 },
  window: { askAt: 2, asksAgain: true, windowMs: BACK_RESET_MS },
};

const UP_KEYS = ['up', 'longUp'];
const DOWN_KEYS = ['down', 'longDown'];

type Timer = ReturnType<typeof setTimeout>;

export function createRemoteInputHandler(deps: RemoteInputDeps, options: RemoteInputOptions): RemoteInputHandler {
  const profile = options.profile ?? TV_INPUT;
  const { unlockWindowMs, unlockKeys, unlockNotice } = profile;

  // Set from the press until the release: the held delay first, then the 10 ms repeat.
  let repeat: ReturnType<typeof setTimeout> | undefined;
  let numberText = '';
  let numberTimer: Timer | undefined;
  let keySequence = '';
  const unlockTimers = new Set<Timer>();

  const step = (direction: -1 | 1): void => {
    const next = stepChannel(deps.getFlatChannels(), deps.getCurrentChannel(), direction);
    if (next) deps.onSelectChannel(next);
  };
  const goToPreviousChannel = (): void => step(-1);
  const goToNextChannel = (): void => step(1);

  const goToChannelNumber = (typed: string): void => {
    const channel = channelByNumber(deps.getFlatChannels(), typed);
    if (!channel) {
      deps.showToast('Canal inexistente!', 'long');
      return;
    }
    if (deps.onNumberChannel) deps.onNumberChannel(channel);
    else deps.onSelectChannel(channel);
    deps.closeMenu();
  };

  const stopRepeat = (): void => {
    if (repeat !== undefined) {
      clearTimeout(repeat);
      clearInterval(repeat);
    }
    repeat = undefined;
  };

  /** One step now; held, the steps follow every 10 ms. A long press is held already. */
  const startRepeat = (move: () => void, isHeld: boolean): void => {
    move();
    if (isHeld) {
      repeat = setInterval(move, REPEAT_MS);
      return;
    }
    repeat = setTimeout(() => {
      repeat = setInterval(move, REPEAT_MS);
    }, REPEAT_AFTER_MS);
  };

  const captureUnlock = (name: string): void => {
    keySequence += name;
    const textAfterThisEvent = keySequence;
    const timer = setTimeout(() => {
      unlockTimers.delete(timer);
      if (textAfterThisEvent === options.unlockSequence) {
        deps.setEnableHot(true);
        deps.showToast(unlockNotice, 'short');
      } else {
        keySequence = '';
      }
    }, unlockWindowMs);
    unlockTimers.add(timer);
  };

  const lock = (): void => {
    deps.setEnableHot(false);
    deps.showToast(profile.lockNotice, 'short');
    if (!profile.selectsFirstChannelOnLock) return;
    const first = firstRegularChannel(deps.getCatalogue());
    if (first) deps.onSelectChannel(first);
  };

  const typeDigit = (digit: string): void => {
    if (numberTimer !== undefined) clearTimeout(numberTimer);
    numberText += digit;
    const typed = numberText;
    deps.setNumberEntry(typed);
    numberTimer = setTimeout(() => {
      numberTimer = undefined;
      goToChannelNumber(typed);
      numberText = '';
      deps.setNumberEntry('');
    }, NUMBER_ENTRY_MS);
  };

  const backCounter = createBackPressCounter(BACK_RULES[profile.back], (reset) =>
    deps.showAlert(
      'Sair do aplicativo',
      'Deseja realmente sair do aplicativo?',
      [
        { text: 'Cancelar', style: 'cancel', onPress: reset },
        { text: 'Sair', onPress: () => deps.exitApp() },
      ],
      { cancelable: false },
    ),
  );

  return {
    handleRemoteEvent({ eventType: name, eventKeyAction: action }) {
      const isPress = action === 0;
      const isRelease = action === 1;
      // 1. unlock capture, press and release alike
      if (unlockKeys.includes(name)) captureUnlock(name);
      // 2. lock
      if (name === 'longLeft') lock();
      // 3. back closes an open menu, and that is all this event does
      if (name === 'back' && isRelease && deps.isMenuOpen()) {
        deps.closeMenu();
        deps.hideBanner();
        return;
      }
      const isMenuOpen = deps.isMenuOpen();
      // 4. and 5. channel up and down, repeated while held
      if (!isMenuOpen && repeat === undefined) {
        if (name === 'up' || (name === 'longUp' && isPress)) startRepeat(goToPreviousChannel, name === 'longUp');
        else if (name === 'down' || (name === 'longDown' && isPress)) startRepeat(goToNextChannel, name === 'longDown');
      }
      // 6. release stops the repeat
      if (isRelease && repeat !== undefined && (UP_KEYS.includes(name) || DOWN_KEYS.includes(name))) stopRepeat();
      // 7. digits
      if (/^[0-9]$/.test(name)) typeDigit(name);
      // 8. banner on demand
      if (name === 'left' && isRelease && !isMenuOpen) deps.showBanner();
      // 9. menu
      if (name === 'select' && isRelease && !isMenuOpen) deps.openMenu();
    },

    handleBack() {
      if (profile.back === 'window') {
        // Whatever is open closes; a second press within the window asks to leave.
        deps.closeMenu();
        deps.hideBanner();
        backCounter.press();
        return true;
      }
      if (deps.isMenuOpen()) {
        deps.closeMenu();
        deps.hideBanner();
        return true;
      }
      if (deps.isBannerVisible()) {
        deps.hideBanner();
        return true;
      }
      if (backCounter.press() === 2) deps.showToast('Pressione novamente para sair', 'long');
      return true;
    },

    goToPreviousChannel,
    goToNextChannel,
    goToChannelNumber,
    stopRepeat,

    dispose() {
      stopRepeat();
      if (numberTimer !== undefined) clearTimeout(numberTimer);
      backCounter.dispose();
      unlockTimers.forEach(clearTimeout);
      unlockTimers.clear();
      numberTimer = undefined;
    },
  };
}
