/**
 * Makes a tap on a button press it as the finger lifts. Returns the undoing. Nothing to do where a
 * press already acts on the release.
 */
export type PressOnRelease = () => () => void;
