import type { FocusNavigation } from './focus.shared';

export type { FocusNavigation } from './focus.shared';

// Spatial navigation for the browser: an arrow key moves the focus to the nearest focusable element
// lying in that direction, the way the TV focus engine does on Android.

type Direction = 'left' | 'right' | 'up' | 'down';
const KEYS: Record<string, Direction> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input:not([disabled]), select, textarea';
// The same, outside any subtree the app hid (a closed menu kept laid out): matched by the browser,
// so a thousand hidden rows cost no script per key.
const REACHABLE = FOCUSABLE.split(', ')
  .map((s) => `${s}:not([tabindex="-1"]):not([aria-hidden="true"] *):not([aria-hidden="true"])`)
  .join(', ');

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// React Native Web renders a Pressable as a reachable <button> or tabindex="0" even with
// focusable={false}; the declaration survives only in the component's props, so it is read there.
const HOST_COMPONENT = 5;
const HOST_ROOT = 3;
interface FiberLike {
  tag: number;
  return: FiberLike | null;
  memoizedProps?: { focusable?: unknown } | null;
}
let fiberKey: string | null = null;
function fiberOf(el: HTMLElement): FiberLike | undefined {
  if (fiberKey === null || !(fiberKey in el)) fiberKey = Object.keys(el).find((k) => k.startsWith('__reactFiber$')) ?? fiberKey;
  return fiberKey === null ? undefined : ((el as unknown as Record<string, FiberLike | undefined>)[fiberKey] ?? undefined);
}

/** Whether the app declared this element out of the focus walk (focusable={false}, tabindex -1, a hidden subtree). */
export function isDeclaredUnfocusable(el: HTMLElement): boolean {
  if (el.getAttribute('tabindex') === '-1') return true;
  // A subtree the app hid (a closed menu kept laid out) says so without a style or layout read.
  if (el.closest('[aria-hidden="true"]')) return true;
  // The components that rendered this element as their own root, up to the next element.
  for (let fiber = fiberOf(el)?.return ?? null; fiber && fiber.tag !== HOST_COMPONENT && fiber.tag !== HOST_ROOT; fiber = fiber.return) {
    if (fiber.memoizedProps?.focusable === false) return true;
  }
  return false;
}

type Visible = HTMLElement & { checkVisibility?: (options?: { visibilityProperty?: boolean }) => boolean };

/** The focusable elements of a scope the app has not taken out of the walk; no style or layout read. */
function reachable(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(REACHABLE)].filter((el) => !isDeclaredUnfocusable(el));
}

/**
 * Boxes of the shown elements among these, read in one pass: one layout for the whole key,
 * whatever the number of elements.
 */
function shownBoxes(elements: HTMLElement[]): Map<HTMLElement, Box> {
  const boxes = new Map<HTMLElement, Box>();
  for (const el of elements) {
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    const visible = (el as Visible).checkVisibility ? (el as Visible).checkVisibility!({ visibilityProperty: true }) : getComputedStyle(el).visibility !== 'hidden';
    if (visible) boxes.set(el, rect);
  }
  return boxes;
}

function isShown(el: HTMLElement): boolean {
  return shownBoxes([el]).size === 1;
}

// Centres this close count as aligned: a focused row drawn scaled up, or rows of a column laid out
// at slightly different offsets, must not lie "to the right" of one another by a fraction of a pixel.
const ALIGNED_PX = 2;

/** Distance score of a candidate in a direction, or null when it does not lie that way. */
export function directionalScore(from: Box, to: Box, direction: Direction): number | null {
  const fromX = (from.left + from.right) / 2;
  const fromY = (from.top + from.bottom) / 2;
  const toX = (to.left + to.right) / 2;
  const toY = (to.top + to.bottom) / 2;
  let along: number;
  let across: number;
  switch (direction) {
    case 'left':
      along = from.left - to.right;
      across = Math.abs(toY - fromY);
      if (toX >= fromX - ALIGNED_PX) return null;
      break;
    case 'right':
      along = to.left - from.right;
      across = Math.abs(toY - fromY);
      if (toX <= fromX + ALIGNED_PX) return null;
      break;
    case 'up':
      along = from.top - to.bottom;
      across = Math.abs(toX - fromX);
      if (toY >= fromY - ALIGNED_PX) return null;
      break;
    default:
      along = to.top - from.bottom;
      across = Math.abs(toX - fromX);
      if (toY <= fromY + ALIGNED_PX) return null;
  }
  // Overlapping boxes count as touching; sideways distance weighs more so rows and columns win.
  return Math.max(along, 0) + across * 2;
}

function topmostDialog(): Element | null {
  const dialogs = document.querySelectorAll('[aria-modal="true"], [role="alert"], [role="dialog"]');
  return dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
}

function move(direction: Direction): boolean {
  // An open dialog keeps the focus inside it.
  const scope: ParentNode = topmostDialog() ?? document;
  const reached = reachable(scope);
  // Nothing to walk (a closed menu, a full-screen player): no geometry is read at all.
  if (reached.length === 0) return false;
  const boxes = shownBoxes(reached);
  const current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const from = current ? boxes.get(current) : undefined;
  if (!current || !from) {
    const first = boxes.keys().next().value;
    first?.focus();
    return first !== undefined;
  }
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const [el, box] of boxes) {
    if (el === current || el.contains(current) || current.contains(el)) continue;
    const score = directionalScore(from, box, direction);
    if (score !== null && score < bestScore) {
      best = el;
      bestScore = score;
    }
  }
  best?.focus();
  best?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  // A control may grow once it has the focus (drawn at full size): bring all of it into view again.
  const moved = best;
  if (moved) requestAnimationFrame(() => moved.isConnected && moved.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }));
  return best !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  const direction = KEYS[event.key];
  if (!direction || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  // Left and right belong to the caret inside a text field.
  const target = event.target as HTMLElement | null;
  if ((direction === 'left' || direction === 'right') && target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
  if (move(direction)) event.preventDefault();
}

let holders = 0;

export const focusNavigation: FocusNavigation = {
  retain: () => {
    if (holders++ === 0) window.addEventListener('keydown', onKeyDown);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--holders === 0) window.removeEventListener('keydown', onKeyDown);
    };
  },
  focusInitially: (target) => {
    const el = target as HTMLElement | null;
    if (!el || typeof el.focus !== 'function') return;
    remember(el);
    // An open dialog keeps the focus; the control gets it once the dialog has gone (settle).
    const dialog = topmostDialog();
    if (dialog && !dialog.contains(el)) return;
    el.focus();
  },
  handOver: (target) => {
    const el = target as HTMLElement | null;
    if (!el || typeof el.getBoundingClientRect !== 'function' || document.activeElement !== el) return;
    const was = el.getBoundingClientRect();
    // After the commit that removes it; a control mounted in the same commit may have asked for the focus.
    setTimeout(() => {
      const now = document.activeElement;
      if (now && now !== document.body && now.isConnected) return;
      const nearest = nearestTo(was);
      nearest?.focus();
    }, 0);
  },
  settle: () => {
    // After the commit that removes the dialog.
    setTimeout(settle, 0);
  },
};

// The controls that asked for the first focus, newest last.
const asked: HTMLElement[] = [];
const ASKED_KEPT = 20;
function remember(el: HTMLElement): void {
  const at = asked.indexOf(el);
  if (at >= 0) asked.splice(at, 1);
  asked.push(el);
  for (let i = asked.length - 1; i >= 0; i--) if (!asked[i].isConnected && asked[i] !== el) asked.splice(i, 1);
  if (asked.length > ASKED_KEPT) asked.splice(0, asked.length - ASKED_KEPT);
}

function settle(): void {
  const now = document.activeElement;
  if (now && now !== document.body && now.isConnected) return;
  const dialog = topmostDialog();
  const inScope = (el: HTMLElement): boolean => el.isConnected && isShown(el) && (!dialog || dialog.contains(el));
  for (let i = asked.length - 1; i >= 0; i--) {
    if (inScope(asked[i])) {
      asked[i].focus();
      return;
    }
  }
  const first = shownBoxes(reachable(dialog ?? document)).keys().next().value;
  first?.focus();
}

/** The shown control whose centre lies nearest to a box that went away. */
function nearestTo(box: Box): HTMLElement | null {
  const scope: ParentNode = topmostDialog() ?? document;
  const x = (box.left + box.right) / 2;
  const y = (box.top + box.bottom) / 2;
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const [el, r] of shownBoxes(reachable(scope))) {
    // Rows lie apart vertically: a vertical step counts more, so the same row wins.
    const distance = Math.abs((r.left + r.right) / 2 - x) + 2 * Math.abs((r.top + r.bottom) / 2 - y);
    if (distance < bestDistance) {
      best = el;
      bestDistance = distance;
    }
  }
  return best;
}
