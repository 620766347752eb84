// Whether the app is in front of the user: "active", "background" or "inactive".
export type ForegroundState = string;

export interface AppStateService {
  current(): ForegroundState;
  /** Calls the listener with every reported state; returns the function that stops listening. */
  subscribe(listener: (state: ForegroundState) => void): () => void;
}
