/*
 * Checks which starts request the guide early, by passing a fixed device answer and counting calls
 * to a fake request.
 */
import { startAheadAtEntry } from './startAhead';

describe('what the entry asks ahead', () => {
  it.each([
    ['TV', false, 1],
    ['TV_LITE', false, 1],
    ['TV', true, 0], // the handset live screen asks for its own as it loads
    ['TV_LITE', true, 0],
    ['FILMES', false, 0],
    ['FILMES', true, 0],
    ['RADIO', false, 0],
  ])('%s on a handset=%s asks for the guide %i time(s)', (project, mobile, times) => {
    const askGuide = jest.fn();
    startAheadAtEntry(project, () => mobile, askGuide);
    expect(askGuide).toHaveBeenCalledTimes(times);
  });

  it('a device that cannot tell gets the television screen, so its guide is asked for', () => {
    const askGuide = jest.fn();
    startAheadAtEntry(
      'TV',
      () => {
        // The throw is swallowed and the device counts as no handset, so TV resolves to liveTv and
        // asks once.
        throw new Error('sem módulo');
      },
      askGuide,
    );
    expect(askGuide).toHaveBeenCalledTimes(1);
  });
});
