// Remote-control keys and the system back action, in the key names the screens use:
// "up", "down", "left", "right", "select", "back", "0" to "9", and the long-press names
// "longUp", "longDown", "longLeft", "longRight" ("longSelect" too), each with 0 = press, 1 = release.

export type RemoteKeyAction = 0 | 1;

export interface RemoteKeyEvent {
  eventType: string;
  eventKeyAction: RemoteKeyAction;
}

export interface RemoteKeysService {
  /** Calls the listener with every remote event; returns the function that removes it. */
  addListener(listener: (event: RemoteKeyEvent) => void): () => void;
  /** The system back action; the handler returns true when it consumed it. The last one added runs first. */
  addBackHandler(handler: () => boolean): () => void;
  /** Ends the application. */
  exitApp(): void;
}

/** A key held this long also reports its long-press name (the browser's choice; Android decides itself). */
export const LONG_PRESS_MS = 500;

const DIGIT = /^[0-9]$/;

/**
 * Android's TV key event as a remote event, or null for one the screens do not use. Android sends
 * digits on press, on every auto-repeat and on release: only the release counts, one per key press.
 */
export function fromTvEvent(event: { eventType?: unknown; eventKeyAction?: unknown } | null | undefined): RemoteKeyEvent | null {
  if (!event || typeof event.eventType !== 'string') return null;
  const action = event.eventKeyAction;
  if (action !== 0 && action !== 1) return null;
  if (DIGIT.test(event.eventType) && action !== 1) return null;
  return { eventType: event.eventType, eventKeyAction: action };
}
