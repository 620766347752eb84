import type { Page } from 'playwright-core';

// Page-side timing shared by the browser benchmarks, as a script for addInitScript (a string: the
// TypeScript loader would add helpers the page does not have).
//  - window.__afterPaint(cb): cb(performance.now()) in the first task after the next frame, which is
//    after that frame's paint; a time taken at the DOM change or inside the frame callback is not.
//  - window.__inputs: every key, touch and pointer event as { type, key, at }, `at` being the event's
//    own timeStamp (the moment the input arrived), not the moment a listener ran.
//  - window.__watch(name, read): each time read() returns a new text after a DOM change, records
//    { name, value, at (the change), painted } in window.__paints once that change is painted.
export const PAINT_PROBES = `
  window.__inputs = window.__inputs || [];
  window.__paints = window.__paints || [];
  window.__afterPaint = (cb) => requestAnimationFrame(() => {
    const tick = new MessageChannel();
    tick.port1.onmessage = () => cb(performance.now());
    tick.port2.postMessage(0);
  });
  for (const type of ['keydown', 'keyup', 'touchstart', 'pointerdown']) {
    addEventListener(type, (e) => {
      if (e.repeat) return;
      if (type === 'pointerdown' && e.pointerType === 'touch') return;
      window.__inputs.push({ type, key: e.key || '', at: e.timeStamp });
    }, true);
  }
  window.__watch = (name, read) => {
    let last = read();
    const observer = new MutationObserver(() => {
      const value = read();
      if (value === last) return;
      last = value;
      const at = performance.now();
      window.__afterPaint((painted) => window.__paints.push({ name, value, at, painted }));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    return () => observer.disconnect();
  };
`;

/** Page expression: the timeStamp of the last input of that type (keydown unless told), or NaN. */
export function lastInput(type = 'keydown'): string {
  return `(() => { const i = window.__inputs.filter((e) => e.type === ${JSON.stringify(type)}); return i.length ? i[i.length - 1].at : NaN; })()`;
}

/** Page expression: how many inputs of that type have arrived. */
export function inputCount(type = 'keydown'): string {
  return `window.__inputs.filter((e) => e.type === ${JSON.stringify(type)}).length`;
}

export interface Paint {
  name: string;
  value: string;
  at: number;
  painted: number;
}

/** Starts a watch in the page (see PAINT_PROBES); `read` is a page expression giving a text, '' for nothing. */
export async function watch(page: Page, name: string, read: string): Promise<void> {
  await page.evaluate(`void window.__watch(${JSON.stringify(name)}, () => (${read}))`);
}

/** The first painted, non-empty change of `name` whose DOM change came after page time `after`. */
export async function paintAfter(page: Page, name: string, after: number, timeout = 20000): Promise<Paint> {
  const find = `window.__paints.find((p) => p.name === ${JSON.stringify(name)} && p.at > ${after} && p.value !== '')`;
  await page.waitForFunction(`!!${find}`, undefined, { timeout });
  return (await page.evaluate(find)) as Paint;
}
