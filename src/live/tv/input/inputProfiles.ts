// Where the two live lines' remote input differs; the one handler reads it.

export interface RemoteInputProfile {
  /** Events captured for the adult unlock, press and release alike. */
  unlockKeys: readonly string[];
  /** How long after each captured event the text is judged. */
  unlockWindowMs: number;
  unlockNotice: string;
  lockNotice: string;
  /** The lock itself starts the first regular channel; otherwise the screen's reaction to the change does it. */
  selectsFirstChannelOnLock: boolean;
  /**
   * The system back action: 'guide' closes what is open first and asks to leave at the third press
   * (a notice at the second); 'window' closes everything and asks at a second press within 2000 ms.
   */
  back: 'guide' | 'window';
}

export const TV_INPUT: RemoteInputProfile = {
  unlockKeys: ['up', 'down', 'left', 'right', 'select', 'longRight'],
  unlockWindowMs: 1000,
  unlockNotice: 'Conteúdo HOT ativado',
  lockNotice: 'Conteúdo HOT desativado',
  selectsFirstChannelOnLock: true,
  back: 'guide',
};

export const LITE_INPUT: RemoteInputProfile = {
  unlockKeys: ['up', 'down', 'left', 'right', 'select'],
  unlockWindowMs: 3000,
  unlockNotice: 'Hot ativado',
  lockNotice: 'Hot desativado',
  selectsFirstChannelOnLock: false,
  back: 'window',
};
