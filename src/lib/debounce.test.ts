import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trailing debounce', () => {
  it('runs once, with the latest arguments, after the wait without another call', () => {
    const run = jest.fn();
    const search = debounce(run, 300);
    search('a');
    jest.advanceTimersByTime(200);
    search('ab');
    jest.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith('ab');
  });

  it('cancel drops the pending call', () => {
    const run = jest.fn();
    const search = debounce(run, 300);
    search('a');
    search.cancel();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
