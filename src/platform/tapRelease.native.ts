import type { PressOnRelease } from './tapRelease.shared';

// A press on Android acts on the release already.
export const pressOnRelease: PressOnRelease = () => () => undefined;
