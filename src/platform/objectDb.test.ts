/*
 * Exercises the database through its public functions only: row round trips, separation by name
 * and the order of overlapping writes. Each test uses names of its own, so rows left by one cannot
 * affect another.
 */
import { openObjectDb } from './objectDb';

// Under Jest this is the browser implementation over an in-memory IndexedDB.
describe('object database', () => {
  it('reads back what was written, replaces a row with the same key and deletes it', async () => {
    const db = openObjectDb('objectDb-test-a');
    expect(await db.getRow('k')).toBeNull();
    await db.putRow({ key: 'k', value: '[1]', timestamp: 10 });
    await db.putRow({ key: 'k', value: '[2]', timestamp: 20 });
    expect(await db.getRow('k')).toEqual({ key: 'k', value: '[2]', timestamp: 20 });
    await db.deleteRow('k');
    expect(await db.getRow('k')).toBeNull();
  });

  it('opens each database once and keeps databases apart', async () => {
    // Being the same object matters, since the open connection is held inside it.
    expect(openObjectDb('objectDb-test-b')).toBe(openObjectDb('objectDb-test-b'));
    await openObjectDb('objectDb-test-b').putRow({ key: 'k', value: '"b"', timestamp: 1 });
    expect(await openObjectDb('objectDb-test-c').getRow('k')).toBeNull();
  });

  it('lets overlapping writes of one key settle on the last one', async () => {
    const db = openObjectDb('objectDb-test-d');
    // The three writes start without waiting for each other. They share one opening and create
    // their transactions in call order, and IndexedDB runs overlapping write transactions in that
    // order, so 3 is stored last.
    await Promise.all([1, 2, 3].map((n) => db.putRow({ key: 'k', value: String(n), timestamp: n })));
    expect((await db.getRow('k'))?.value).toBe('3');
  });
});
