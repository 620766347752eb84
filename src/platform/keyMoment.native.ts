import type { KeyMoment } from './keyMoment.shared';

// Android's key events keep their own clock: the moment is taken as the handler runs.
export const keyMoment: KeyMoment = () => undefined;
