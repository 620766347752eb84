import type { FocusNavigation } from './focus.shared';

export type { FocusNavigation } from './focus.shared';

// Spatial navigation for the browser: an arrow key moves the focus to the nearest focusable element
// lying in that direction, the way the TV focus engine does on Android.

type Direction = 'left' | 'right' | 'up' | 'down';
const KEYS: Record<string, Direction> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input:not([disabled]), select, textarea';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function isShown(el: HTMLElement): boolean {
  const rect = el.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden';
}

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
      if (toX >= fromX) return null;
      break;
    case 'right':
      along = to.left - from.right;
      across = Math.abs(toY - fromY);
      if (toX <= fromX) return null;
      break;
    case 'up':
      along = from.top - to.bottom;
      across = Math.abs(toX - fromX);
      if (toY >= fromY) return null;
      break;
    default:
      along = to.top - from.bottom;
      across = Math.abs(toX - fromX);
      if (toY <= fromY) return null;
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
  const candidates = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isShown);
  const current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  if (!current || !candidates.includes(current)) {
    const first = candidates[0];
    first?.focus();
    return first !== undefined;
  }
  const from = current.getBoundingClientRect();
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const el of candidates) {
    if (el === current || el.contains(current) || current.contains(el)) continue;
    const score = directionalScore(from, el.getBoundingClientRect(), direction);
    if (score !== null && score < bestScore) {
      best = el;
      bestScore = score;
    }
  }
  best?.focus();
  best?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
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
    (target as HTMLElement | null)?.focus?.();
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
};

/** The shown control whose centre lies nearest to a box that went away. */
function nearestTo(box: Box): HTMLElement | null {
  const scope: ParentNode = topmostDialog() ?? document;
  const x = (box.left + box.right) / 2;
  const y = (box.top + box.bottom) / 2;
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const el of scope.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (!isShown(el)) continue;
    const r = el.getBoundingClientRect();
    // Rows lie apart vertically: a vertical step counts more, so the same row wins.
    const distance = Math.abs((r.left + r.right) / 2 - x) + 2 * Math.abs((r.top + r.bottom) / 2 - y);
    if (distance < bestDistance) {
      best = el;
      bestDistance = distance;
    }
  }
  return best;
}
