// Moving the focus between focusable controls with the remote's (or keyboard's) arrow keys.
export interface FocusNavigation {
  /** Keeps arrow-key focus movement on while at least one caller holds it; returns the release. */
  retain(): () => void;
  /** Gives the focus to a control that asked for the first focus, where the platform does not. */
  focusInitially(target: unknown): void;
  /**
   * A control that may hold the focus is about to be removed: once it is gone, the focus goes to the
   * control nearest to where it was, unless something else has taken it meanwhile.
   */
  handOver(target: unknown): void;
}
