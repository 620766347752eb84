/*
 * Passes orientation locks straight to the orientation-locker library and wraps its listener calls
 * in a subscribe function that returns its own remover. The library removes a listener by its
 * function, so the remover must pass the very one that was added.
 */
import Orientation, { type OrientationType } from 'react-native-orientation-locker';
import type { OrientationName, OrientationService } from './orientation.shared';

export type { OrientationName, OrientationService } from './orientation.shared';
export { isLandscape } from './orientation.shared';

export const orientation: OrientationService = {
  lockToPortrait: () => Orientation.lockToPortrait(),
  lockToLandscape: () => Orientation.lockToLandscape(),
  unlockAllOrientations: () => Orientation.unlockAllOrientations(),
  addOrientationListener(listener) {
    // A function of our own per listener, so removing one never removes another.
    const onChange = (value: OrientationType): void => listener(String(value) as OrientationName);
    Orientation.addOrientationListener(onChange);
    return () => Orientation.removeOrientationListener(onChange);
  },
};
