import type { BackPressRule } from '../../../lib/backPressCounter';

// Back presses at the top of the shell: three within the window ask whether to leave, and the
// question, which cannot be dismissed, is not stacked by further presses.

export const BACK_WINDOW_MS = 2000;

export const SHELL_BACK_RULE: BackPressRule = { askAt: 3, asksAgain: false, windowMs: BACK_WINDOW_MS };
