// Interface orientation: locks and the changes of the orientation the interface is drawn in.

/** The names the platform reports; only the two landscape ones count as landscape. */
export type OrientationName = 'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'FACE-UP' | 'FACE-DOWN' | 'UNKNOWN';

export interface OrientationService {
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
  /** Calls the listener on every change; returns the function that stops listening. */
  addOrientationListener(listener: (orientation: OrientationName) => void): () => void;
}

export function isLandscape(orientation: string): boolean {
  return orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT';
}
