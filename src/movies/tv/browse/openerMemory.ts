// The card a browser opened its details from. The details view takes the browser's place, so the
// browser is drawn afresh when it closes; the same card then asks for the focus back, instead of the
// focus falling on whichever control happens to lie nearest to the closed view's button.
import type { BrowserProfile } from './browserProfiles';

const openers = new WeakMap<BrowserProfile, string>();

export function rememberOpener(profile: BrowserProfile, identity: string): void {
  openers.set(profile, identity);
}

/** The card to focus on this drawing of the browser, once. */
export function takeOpener(profile: BrowserProfile): string | undefined {
  const identity = openers.get(profile);
  openers.delete(profile);
  return identity;
}
