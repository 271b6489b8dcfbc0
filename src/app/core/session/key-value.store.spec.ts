/*
 * Checks that `KeyValueStore` applies its operations in the order they were issued, that one
 * failing does not stop the next, and that the signed-in hint in `localStorage` follows the token.
 * Fixed cases use a fake backend or a lagging one with set delays; the closing property test
 * compares random operations with a simple model.
 */
import fc from 'fast-check';
import { SIGNED_IN_HINT_KEY } from '../../first-paint/signed-in-hint';
import { KeyValueStore, TOKEN_KEY } from './key-value.store';
import { StorageBackend } from './storage-backend';
import { FakeStorageBackend } from '../testing/fakes';

/** A backend that applies each operation only when `answer` lets it, as a slow device store would. */
class LaggingBackend implements StorageBackend {
  readonly items = new Map<string, string>();
  /** Whether each call, in the order the store makes them, fails. */
  readonly failures: boolean[] = [];

  constructor(private readonly answer: (operation: string) => Promise<void>) {}

  getItem(key: string): Promise<string | null> {
    return this.apply('get', () => this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.apply('set', () => void this.items.set(key, value));
  }

  clear(): Promise<void> {
    return this.apply('clear', () => this.items.clear());
  }

  private async apply<T>(operation: string, effect: () => T): Promise<T> {
    // Taken when the call arrives, before any waiting, so each flag belongs to the call in that
    // position. An empty list means success.
    const fails = this.failures.shift() ?? false;
    await this.answer(operation);
    // Thrown before `effect` runs, so a failed operation leaves `items` untouched.
    if (fails) throw new Error(`${operation} failed`);
    return effect();
  }
}

describe('KeyValueStore', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the signed-in hint in step with the stored token, and other keys leave it alone', async () => {
    // `localStorage` outlives a single test, so the hint is put into a known state first.
    localStorage.removeItem(SIGNED_IN_HINT_KEY);
    const store = new KeyValueStore(new FakeStorageBackend());
    const hint = () => localStorage.getItem(SIGNED_IN_HINT_KEY);

    await store.set('other', 'x');
    expect(hint()).toBeNull();
    await store.set(TOKEN_KEY, 'tok-1');
    expect(hint()).toBe('1');
    await store.clear();
    expect(hint()).toBeNull();

    // Plants a hint with no token behind it; reading the missing token has to remove it.
    localStorage.setItem(SIGNED_IN_HINT_KEY, '1');
    expect(await store.get(TOKEN_KEY)).toBeNull();
    expect(hint()).toBeNull();
  });

  it('keeps the signed-in hint while a clear fails, as the token stays', async () => {
    const backend = new FakeStorageBackend();
    const store = new KeyValueStore(backend);
    await store.set(TOKEN_KEY, 'tok-1');
    backend.failingClears = 1;

    await expect(store.clear()).rejects.toThrow('store locked');
    expect(localStorage.getItem(SIGNED_IN_HINT_KEY)).toBe('1');
    expect(await store.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('keeps a token written right after a clear, although the clear answers later', async () => {
    vi.useFakeTimers();
    // Sent on at once, the write would land at 1 ms and the clear would wipe it at 50 ms. In a
    // queue the clear ends at 50 ms, the write at 51 and the read at 52, so `new` survives.
    const delays: Record<string, number> = { clear: 50, set: 1, get: 1 };
    const backend = new LaggingBackend(
      (operation) => new Promise((resolve) => setTimeout(resolve, delays[operation])),
    );
    backend.items.set(TOKEN_KEY, 'old');
    const store = new KeyValueStore(backend);

    void store.clear();
    void store.set(TOKEN_KEY, 'new');
    const read = store.get(TOKEN_KEY);
    await vi.runAllTimersAsync();

    expect(await read).toBe('new');
    expect(backend.items.get(TOKEN_KEY)).toBe('new');
  });

  // A backend can fail by returning a rejected promise or by throwing during the call itself; the
  // caller must see a rejection either way.
  it.each([
    [
      'rejects',
      (backend: FakeStorageBackend) =>
        vi.spyOn(backend, 'setItem').mockRejectedValueOnce(new Error('full')),
    ],
    [
      'throws',
      (backend: FakeStorageBackend) =>
        vi.spyOn(backend, 'setItem').mockImplementationOnce(() => {
          throw new Error('full');
        }),
    ],
  ])('reports a write that %s and still applies the later ones', async (_how, breakWrite) => {
    const backend = new FakeStorageBackend();
    breakWrite(backend);
    const store = new KeyValueStore(backend);

    const failed = store.set(TOKEN_KEY, 'a');
    // Issued before the first write has failed, so it is already waiting behind it.
    const later = store.set(TOKEN_KEY, 'b');

    await expect(failed).rejects.toThrow('full');
    await expect(later).resolves.toBeUndefined();
    expect(await store.get(TOKEN_KEY)).toBe('b');
  });

  it('applies any mix of writes, clears and reads in issue order, whatever the backend speed', async () => {
    const operation = fc.record({
      kind: fc.constantFrom('set', 'clear', 'get'),
      value: fc.constantFrom('t1', 't2', 't3'),
      fails: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(operation, { maxLength: 12 }), async (s, ops) => {
        // Any operation the store hands on before the previous one answered lets the scheduler
        // answer them out of order.
        const backend = new LaggingBackend((name) => s.schedule(Promise.resolve(), name));
        const store = new KeyValueStore(backend);
        // Matches flags to operations by position, which holds because each operation makes one
        // backend call and the store passes them on in issue order.
        backend.failures.push(...ops.map(({ fails }) => fails));
        let model: string | null = null;
        const issued = ops.map(({ kind, value, fails }) => {
          // Captured at issue time, before later operations change the model: for set `t1`, get,
          // set `t2`, the read must give `t1`. A failing operation leaves the model as it was.
          const expected = kind === 'get' ? model : undefined;
          if (!fails && kind === 'set') model = value;
          if (!fails && kind === 'clear') model = null;
          const result =
            kind === 'set'
              ? store.set(TOKEN_KEY, value)
              : kind === 'clear'
                ? store.clear()
                : store.get(TOKEN_KEY);
          return { result, fails, expected };
        });

        // `waitFor` releases scheduled answers until the promise settles, and `allSettled` keeps
        // the expected rejections from ending the run early.
        const settled = await s.waitFor(Promise.allSettled(issued.map(({ result }) => result)));

        settled.forEach((outcome, i) => {
          const { fails, expected } = issued[i];
          expect(outcome).toEqual(
            fails
              ? { status: 'rejected', reason: expect.any(Error) }
              : { status: 'fulfilled', value: expected },
          );
        });
        // Besides the single results, the backend must end up holding what the successful
        // operations leave, or nothing after a clear.
        expect(backend.items.get(TOKEN_KEY) ?? null).toBe(model);
      }),
      { numRuns: 200 },
    );
  });
});
