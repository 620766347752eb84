import { directionalScore } from './focus.web';

// The browser's spatial navigation picks the nearest control lying in the pressed direction.
const box = (left: number, top: number, w = 100, h = 40) => ({ left, top, right: left + w, bottom: top + h });
const from = box(200, 200);

describe('directional score', () => {
  it.each([
    ['right', box(320, 200), true],
    ['right', box(80, 200), false],
    ['left', box(80, 200), true],
    ['left', box(320, 200), false],
    ['down', box(200, 260), true],
    ['down', box(200, 140), false],
    ['up', box(200, 140), true],
    ['up', box(200, 260), false],
    // A row of the same column, its centre off by a fraction of a pixel, lies up or down only.
    ['right', box(200.6, 260, 99.2), false],
    ['left', box(199.4, 140, 100.6), false],
    ['down', box(200.6, 260, 99.2), true],
  ] as const)('%s finds a box at %o: %p', (direction, to, lies) => {
    expect(directionalScore(from, to, direction) !== null).toBe(lies);
  });

  it('prefers the box in the same row over a nearer one off to the side', () => {
    const sameRow = directionalScore(from, box(420, 200), 'right')!;
    const offRow = directionalScore(from, box(320, 330), 'right')!;
    expect(sameRow).toBeLessThan(offRow);
  });
});
