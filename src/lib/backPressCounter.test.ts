/*
 * Runs short scripts of presses, cancellations and passing time against the counter and compares
 * the outcome with an expected string. A table pairs four rules with their scripts, and the driver
 * builds a fresh counter per script. Fake timers make the window lengths exact to the millisecond.
 * The last tests call the counter directly, for its return value, its disposal and injected
 * timers.
 */
import { createBackPressCounter, type BackPressRule } from './backPressCounter';

// Steps: "p" a press, "c" the question's "Cancelar", a number that many milliseconds passing.
// The outcome has one letter per press: "a" where it asked, "." where it only counted.
function run(rule: BackPressRule, steps: string): string {
  // Holds the reset handed over with each question; "c" runs the latest, so a script must reach an
  // "a" before its first "c".
  const resets: Array<() => void> = [];
  let asked = false;
  const counter = createBackPressCounter(rule, (reset) => {
    asked = true;
    resets.push(reset);
  });
  let outcome = '';
  for (const step of steps.split(' ')) {
    if (step === 'p') {
      // Cleared before the press because the question is raised synchronously inside press(), so
      // the flag read afterwards belongs to this press alone.
      asked = false;
      counter.press();
      outcome += asked ? 'a' : '.';
    } else if (step === 'c') resets[resets.length - 1]();
    else jest.advanceTimersByTime(Number(step));
  }
  counter.dispose();
  return outcome;
}

const NO_WINDOW: BackPressRule = { askAt: 3, asksAgain: false };
/**
 * With no windowOpensAt the first press opens the window. In "p 1000 p 1000 p p p" it lapses at
 * 2000 ms, before the third press, so the count restarts and the fifth press asks.
 */
const WINDOW_ONCE: BackPressRule = { askAt: 3, asksAgain: false, windowMs: 2000 };
const SECOND_ASKS: BackPressRule = { askAt: 2, asksAgain: true, windowMs: 2000 };
/**
 * In "p p p c p 1000 p 1500 p" the window from before the reset would end at 2000 ms. Left
 * running, it would zero the count before the last press at 2500 ms, which still asks.
 */
const LATE_WINDOW: BackPressRule = { askAt: 3, asksAgain: true, windowMs: 2000, windowOpensAt: 2 };

// Per rule: what a row of presses does.
const CASES: Array<[string, BackPressRule, Array<[string, string, string]>]> = [
  [
    'asking at the third press, with no window',
    NO_WINDOW,
    [
      ['the count never lapses', 'p 60000 p 60000 p', '..a'],
      ['the question is asked once until a reset', 'p p p p', '..a.'],
      ['"Cancelar" starts the count from no press', 'p p p c p p p', '..a..a'],
    ],
  ],
  [
    'asking once at the third press within a window',
    WINDOW_ONCE,
    [
      ['it asks when every press falls inside the window', 'p 900 p 1099 p', '..a'],
      ['the window runs from its first press and is not stretched', 'p 1000 p 1000 p p p', '....a'],
      ['presses further apart than the window never ask', 'p 3000 p 3000 p 3000 p', '....'],
      ['a lapsed window does not ask again while the question is open', 'p p p 2000 p p p', '..a...'],
    ],
  ],
  [
    'asking again from the second press within a window',
    SECOND_ASKS,
    [
      ['every press from the second asks', 'p p p', '.aa'],
      ['a second press after the window opens a new one', 'p 2000 p 1999 p', '..a'],
    ],
  ],
  [
    'a window opened by the second press',
    LATE_WINDOW,
    [
      ['the first press stays counted', 'p 60000 p 1999 p', '..a'],
      ['the window lapses from the press that opened it', 'p p 2000 p p p', '....a'],
      ['"Cancelar" also cancels the window', 'p p p c p 1000 p 1500 p', '..a..a'],
    ],
  ],
];

describe('counting back presses', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe.each(CASES)('%s', (_rule, rule, rows) => {
    it.each(rows)('%s', (_, steps, expected) => {
      expect(run(rule, steps)).toBe(expected);
    });
  });

  it.each([
    ['the count after each press', WINDOW_ONCE, [1, 2, 3]],
    ['the count past the question', NO_WINDOW, [1, 2, 3]],
  ])('press returns %s', (_, rule, expected) => {
    const counter = createBackPressCounter(rule, () => undefined);
    expect([counter.press(), counter.press(), counter.press()]).toEqual(expected);
  });

  // The single press opens a 2000 ms window, so a timer is pending until dispose() clears it.
  it('leaves no timer behind once disposed', () => {
    const counter = createBackPressCounter(WINDOW_ONCE, () => undefined);
    counter.press();
    counter.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('uses the timers it is given', () => {
    const started: number[] = [];
    // push returns the new length, which serves as the timer handle. The global count staying at
    // zero shows the counter did not fall back to the default timers.
    const counter = createBackPressCounter(WINDOW_ONCE, () => undefined, { setTimeout: (_run, ms) => started.push(ms), clearTimeout: () => undefined });
    counter.press();
    expect(started).toEqual([2000]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
