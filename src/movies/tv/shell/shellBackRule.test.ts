/*
 * Runs the shared press counter with the shell's own rule on fake timers, checking when the exit
 * question appears, when the count restarts and that closing clears the timer.
 */
import { createBackPressCounter } from '../../../lib/backPressCounter';
import { BACK_WINDOW_MS, SHELL_BACK_RULE } from './shellBackRule';

describe('back presses at the top of the shell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    // Collects the reset callback of each question, so its length is the number of questions
    // asked.
    const asked: Array<() => void> = [];
    const counter = createBackPressCounter(SHELL_BACK_RULE, (reset) => asked.push(reset));
    return { counter, asked };
  }

  it('asks to leave at the third press within 2 seconds of the first', () => {
    const { counter, asked } = setUp();
    expect(counter.press()).toBe(1);
    jest.advanceTimersByTime(900);
    expect(counter.press()).toBe(2);
    expect(asked).toHaveLength(0);
    // 900 + 1099 = 1999 ms after the first press, the last millisecond before the window closes.
    jest.advanceTimersByTime(BACK_WINDOW_MS - 901);
    counter.press();
    expect(asked).toHaveLength(1);
  });

  it('never asks when the presses come 3 seconds apart', () => {
    const { counter, asked } = setUp();
    for (let i = 0; i < 6; i++) {
      counter.press();
      // 3000 ms outlasts the 2000 ms window, so each press counts as a first one.
      jest.advanceTimersByTime(3000);
    }
    expect(asked).toHaveLength(0);
  });

  it('starts counting afresh once the window from the first press has passed', () => {
    const { counter, asked } = setUp();
    counter.press();
    counter.press();
    // Had the two earlier presses survived, the next one would be the third and would ask.
    jest.advanceTimersByTime(BACK_WINDOW_MS);
    counter.press();
    counter.press();
    expect(asked).toHaveLength(0);
    counter.press();
    expect(asked).toHaveLength(1);
  });

  it('asks once while the question is open, and "Cancelar" starts the count again from 0', () => {
    const { counter, asked } = setUp();
    for (let i = 0; i < 5; i++) counter.press();
    expect(asked).toHaveLength(1);
    // Calling the stored reset stands for choosing "Cancelar".
    asked[0]();
    expect(counter.count).toBe(0);
    counter.press();
    counter.press();
    expect(asked).toHaveLength(1);
    counter.press();
    expect(asked).toHaveLength(2);
  });

  it('leaves no timer behind when the shell closes', () => {
    const { counter } = setUp();
    counter.press();
    counter.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
