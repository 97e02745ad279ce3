/*
 * Checks the split between memory and storage in BackgroundPreferences: values change in memory at
 * once, while the storage gets them later, singly and in order. The storage is an in-memory fake
 * whose writes can be slowed, watched or made to fail, and `flush` is the point at which its
 * contents are compared.
 */
import { MemoryStorage } from '../../../test/fakes/MemoryStorage';
import { BackgroundPreferences } from './BackgroundPreferences';

describe('BackgroundPreferences', () => {
  test('reads are from memory, set at once; the storage write comes later', async () => {
    const storage = new MemoryStorage({ a: 'x', b: true, c: 5 });
    const prefs = await BackgroundPreferences.open(storage);
    // A value of another type reads as undefined instead of being converted: `c` is a number and
    // `a` is not a boolean.
    expect([
      prefs.getString('a'),
      prefs.getBool('b'),
      prefs.getString('c'),
      prefs.getBool('a'),
    ]).toEqual(['x', true, undefined, undefined]);
    prefs.setString('a', 'y');
    expect(prefs.getString('a')).toBe('y');
    // Nothing is written yet because the drain first waits for a timer.
    expect(storage.writes).toEqual([]);
    await prefs.flush();
    expect(storage.writes).toEqual([['a', 'y']]);
  });

  test('writes reach the storage one at a time, in order, the last value winning', async () => {
    const storage = new MemoryStorage();
    storage.writeDelayMs = 5;
    let inFlight = 0;
    let most = 0;
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        await write(key, value);
      } finally {
        inFlight -= 1;
      }
    };
    const prefs = await BackgroundPreferences.open(storage);
    prefs.setString('h', '1');
    prefs.setString('u', 'ru');
    // Long enough for the write of `h` = '1' to start, but not to end. So '2' queues `h` again
    // behind `u`, and '3' replaces '2' in that same place.
    await new Promise((r) => setTimeout(r, 2));
    prefs.setString('h', '2');
    prefs.setString('h', '3');
    prefs.setBool('c', true);
    await prefs.flush();
    expect(most).toBe(1);
    expect(storage.writes).toEqual([
      ['h', '1'],
      ['u', 'ru'],
      ['h', '3'],
      ['c', true],
    ]);
    expect(storage.stored.get('h')).toBe('3');
  });

  test('a failing write is not reported and later writes still go', async () => {
    const storage = new MemoryStorage();
    const prefs = await BackgroundPreferences.open(storage);
    storage.failWrites = true;
    prefs.setString('a', '1');
    // Resolves although the write failed, since the drain swallows the error.
    await prefs.flush();
    expect(prefs.getString('a')).toBe('1');
    storage.failWrites = false;
    prefs.setString('a', '2');
    await prefs.flush();
    expect(storage.stored.get('a')).toBe('2');
  });
});

test.each([
  [2, 'x'],
  [3, 'the storage cannot be read'],
])('a load failing %i times in a row: tried three times in all', async (failures, outcome) => {
  const storage = new MemoryStorage({ a: 'x' });
  let left = failures;
  const load = storage.loadAll.bind(storage);
  // Two failures leave the third try to succeed; with three, the last error reaches the caller.
  storage.loadAll = () =>
    left-- > 0 ? Promise.reject(new Error('the storage cannot be read')) : load();
  const opened = BackgroundPreferences.open(storage).then(
    (prefs) => prefs.getString('a'),
    (e: Error) => e.message,
  );
  await expect(opened).resolves.toBe(outcome);
});
