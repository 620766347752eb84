/*
 * Ties the keep-awake library to the shared holder count: activated by the first hold, deactivated
 * by the last release.
 */
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import { createHolderCount, type KeepAwakeService } from './keepAwake.shared';

export type { KeepAwakeService } from './keepAwake.shared';

export const keepAwake: KeepAwakeService = createHolderCount(activateKeepAwake, deactivateKeepAwake);
