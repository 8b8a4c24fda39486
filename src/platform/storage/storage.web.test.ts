import { localStorageOf } from './storage.web';

/** A Storage that holds `room` keys at most, as a full browser storage refuses more. */
function smallStorage(initial: Record<string, string>, room: number): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => (data.has(k) ? data.get(k)! : null),
    setItem: (k: string, v: string) => {
      if (!data.has(k) && data.size >= room) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

describe('the browser storage writes several keys together', () => {
  test.each([
    ['room for all', 5, { a: '2', b: '2', c: '2', m: '2' }],
    ['full at the second new key: every key as it was', 3, { a: '1', m: '1' }],
    ['full at the first new key: every key as it was', 2, { a: '1', m: '1' }],
  ])('%s', async (_, room, after) => {
    const store = smallStorage({ a: '1', m: '1' }, room);
    const storage = localStorageOf(() => store);
    const write = storage.multiSet([
      ['a', '2'],
      ['b', '2'],
      ['c', '2'],
      ['m', '2'],
    ]);
    if (Object.keys(after).length === 2) await expect(write).rejects.toThrow(/Quota/);
    else await write;
    const held = Object.fromEntries(
      Array.from({ length: store.length }, (_, i) => [store.key(i)!, store.getItem(store.key(i)!)]),
    );
    expect(held).toEqual(after);
  });
});
