import type { BackPressRule } from '../../lib/backPressCounter';

// The system back key on the handset live screen: counted with no time limit, and from the third
// press on it asks whether to leave. Only "Cancelar" starts the count again.
export const HANDSET_BACK_RULE: BackPressRule = { askAt: 3, asksAgain: true };
