/*
 * Checks that one key set in both a named store and the default one keeps two values, and that
 * deleting it in the first spares the second.
 */
import { openSyncStore } from './syncStore';

describe('synchronous stores', () => {
  it('keeps named instances apart from each other and from the default one', () => {
    const live = openSyncStore('varevu-app-cache');
    const other = openSyncStore();
    live.set('k', 'live');
    other.set('k', 'default');
    expect(openSyncStore('varevu-app-cache').getString('k')).toBe('live');
    expect(other.getString('k')).toBe('default');
    live.delete('k');
    expect(live.contains('k')).toBe(false);
    expect(other.contains('k')).toBe(true);
  });
});
