import type { PressOnRelease } from './tapRelease.shared';

// In a browser a button is pressed by the click that follows a tap, and the click comes late: once
// the finger lifts, the browser recognises the gesture and sends mouse events and then the click,
// each as a task of its own (about 30 ms on a slow phone). A tap that is plainly a tap (one finger,
// barely moved, not held, nothing scrolling) clicks its button as the finger lifts, and the
// browser's own late click is cancelled. Anything else is left to the browser.

/** How far a finger may move and still tap. */
export const TAP_SLOP_PX = 10;
/** Held longer, a touch is the browser's long press. */
export const TAP_MAX_MS = 500;
/** A touch this soon after a fling's last step stops the fling; the browser does not click for it. */
export const AFTER_SCROLL_MS = 150;
/**
 * A fling is scrolling that goes on after a swipe, a step each frame: a scroll this soon after the
 * swipe's end or the fling's last step is its next step (a busy page may hold a frame or two back).
 */
const STEP_GAP_MS = 250;

const BUTTONS = 'button, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="menuitem"], a[href]';
const TEXT_FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

interface Touching {
  id: number;
  x: number;
  y: number;
  at: number;
}

export const pressOnRelease: PressOnRelease = () => {
  let touching: Touching | null = null;
  // The last step of a fling, and the swipe's end or that last step: a scroll within STEP_GAP_MS of
  // it is the next step. A scroll made by the page itself (bringing a card into view) is no step.
  let lastStep = -Infinity;
  let chainEnd = -Infinity;
  let swiping = false;
  const onScroll = (): void => {
    const now = performance.now();
    if (now - chainEnd >= STEP_GAP_MS) return;
    chainEnd = now;
    lastStep = now;
  };
  const flinging = (at: number): boolean => at - lastStep < AFTER_SCROLL_MS;
  const onStart = (event: TouchEvent): void => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    swiping = false;
    touching = touch && !flinging(event.timeStamp) ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: event.timeStamp } : null;
  };
  const moved = (event: TouchEvent, from: Touching): boolean => {
    const touch = [...event.changedTouches].find((t) => t.identifier === from.id);
    return touch === undefined || Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > TAP_SLOP_PX;
  };
  const onMove = (event: TouchEvent): void => {
    if (touching !== null && moved(event, touching)) {
      touching = null;
      swiping = true;
    }
  };
  const onCancel = (event: TouchEvent): void => {
    touching = null;
    if (swiping) chainEnd = event.timeStamp;
  };
  const onEnd = (event: TouchEvent): void => {
    const from = touching;
    touching = null;
    if (swiping || !event.cancelable) chainEnd = event.timeStamp;
    const lifted = from === null ? undefined : [...event.changedTouches].find((t) => t.identifier === from.id);
    // Not cancelable: the browser has taken the touch for a scroll.
    if (from === null || lifted === undefined || !event.cancelable || event.defaultPrevented || event.touches.length > 0 || moved(event, from)) return;
    // A fling that stepped on under the finger is stopped by it. A scroll of the page's own (a card
    // brought into view as the finger lands) is reported a frame late, during the touch, and stops
    // nothing: that tap is pressed here like any other.
    if (event.timeStamp - from.at > TAP_MAX_MS || lastStep > from.at) return;
    const target = event.target instanceof Element ? event.target : null;
    const pressed = target?.closest(BUTTONS);
    if (!target || !pressed || target.closest(TEXT_FIELDS) || pressed.matches(':disabled, [aria-disabled="true"]')) return;
    event.preventDefault();
    // The browser's click would have taken the focus from a text field, closing the keyboard.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== pressed && focused.matches(TEXT_FIELDS)) focused.blur();
    // Where the finger lifted, as the browser's click would say.
    const { clientX, clientY, screenX, screenY } = lifted;
    pressed.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, view: window, detail: 1, clientX, clientY, screenX, screenY }));
  };
  const passive = { capture: true, passive: true } as const;
  document.addEventListener('scroll', onScroll, passive);
  window.addEventListener('touchstart', onStart, passive);
  window.addEventListener('touchmove', onMove, passive);
  // Bubbling to the window: the interface has handled the release itself (its pressed look) first.
  window.addEventListener('touchend', onEnd);
  window.addEventListener('touchcancel', onCancel, passive);
  return () => {
    document.removeEventListener('scroll', onScroll, passive);
    window.removeEventListener('touchstart', onStart, passive);
    window.removeEventListener('touchmove', onMove, passive);
    window.removeEventListener('touchend', onEnd);
    window.removeEventListener('touchcancel', onCancel, passive);
  };
};
