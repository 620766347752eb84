// The system back key on the handset live screen: counted, and from the third press on it asks
// whether to leave. Only "Cancelar" starts the count again.

export const EXIT_CONFIRM_PRESS = 3;

export interface BackState {
  presses: number;
  isExitShown: boolean;
}

export const INITIAL_BACK_STATE: BackState = { presses: 0, isExitShown: false };

export function countBackPress(state: BackState): BackState {
  const presses = state.presses + 1;
  return { presses, isExitShown: state.isExitShown || presses >= EXIT_CONFIRM_PRESS };
}

export function cancelExit(): BackState {
  return INITIAL_BACK_STATE;
}
