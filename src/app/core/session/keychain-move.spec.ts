import { FakeStorageBackend } from '../testing/fakes';
import { KEYCHAIN_MOVED_KEY, KeychainMove } from './keychain-move';

describe('KeychainMove', () => {
  let keychain: FakeStorageBackend;
  let marks: Map<string, string>;
  let move: KeychainMove;
  let writes: ReturnType<typeof vi.spyOn>;

  const markStore = () => ({
    getItem: (key: string) => marks.get(key) ?? null,
    setItem: (key: string, value: string) => void marks.set(key, value),
  });

  beforeEach(() => {
    keychain = new FakeStorageBackend();
    marks = new Map();
    move = new KeychainMove(keychain, markStore());
    writes = vi.spyOn(keychain, 'setItem');
  });

  it('writes a found item again once, then never on later reads or launches', async () => {
    keychain.items.set('token', 'tok-1');

    expect(await move.getItem('token')).toBe('tok-1');
    expect(await move.getItem('token')).toBe('tok-1');
    expect(await new KeychainMove(keychain, markStore()).getItem('token')).toBe('tok-1');

    expect(writes.mock.calls).toEqual([['token', 'tok-1']]);
    expect(marks.get(KEYCHAIN_MOVED_KEY)).toBe('1');
  });

  it('moves nothing on a read that finds nothing, as on a locked phone', async () => {
    expect(await move.getItem('token')).toBeNull();

    expect(writes).not.toHaveBeenCalled();
    expect(marks.size).toBe(0);
  });

  it('still answers the item when writing it again fails, and tries on the next read', async () => {
    keychain.items.set('token', 'tok-1');
    keychain.failWrites = true;

    expect(await move.getItem('token')).toBe('tok-1');
    expect(marks.size).toBe(0);

    keychain.failWrites = false;
    expect(await move.getItem('token')).toBe('tok-1');
    expect(marks.get(KEYCHAIN_MOVED_KEY)).toBe('1');
  });

  it('counts a new write as moved', async () => {
    await move.setItem('token', 'tok-2');
    await move.getItem('token');

    expect(writes.mock.calls).toEqual([['token', 'tok-2']]);
  });
});
