/*
 * Checks what callers of the preference stores may rely on, mainly that the cached one answers
 * from memory at once while the slower store catches up. A store with gates holds operations back
 * until a test calls `drain`, so reads and changes can be made to overlap on purpose. Its log
 * gives the order in which work really began, and its inner store gives the final content.
 * Failures are injected by making one call of a memory store reject.
 */
import { CachedPreferences, LocalStoragePreferences, MemoryPreferences, type Preferences } from './preferences';

/** A store whose every operation waits until the test lets it finish, recording the order of work. */
class SlowPreferences implements Preferences {
  readonly inner = new MemoryPreferences();
  readonly log: string[] = [];
  private readonly gates: Array<() => void> = [];

  /**
   * The label is logged when the gate opens, not when the call is made, so an empty log means that
   * no work has begun.
   */
  private gate<T>(label: string, work: () => Promise<T>): Promise<T> {
    return new Promise<void>((resolve) => this.gates.push(resolve)).then(() => {
      this.log.push(label);
      return work();
    });
  }
  /** Lets every waiting operation finish, including the ones queued while finishing. */
  async drain(): Promise<void> {
    // Finishing one operation may queue another, so gates are opened in rounds, with a timer turn
    // between them for follow-up calls to arrive. A chain longer than 20 rounds would be left
    // waiting.
    for (let i = 0; i < 20; i += 1) {
      // `splice(0)` empties the list first, so each gate opens once and new ones wait for the next
      // round.
      this.gates.splice(0).forEach((open) => open());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  read(key: string) {
    return this.gate(`read ${key}`, () => this.inner.read(key));
  }
  write(key: string, value: string) {
    return this.gate(`write ${key}`, () => this.inner.write(key, value));
  }
  remove(key: string) {
    return this.gate(`remove ${key}`, () => this.inner.remove(key));
  }
  clear() {
    return this.gate('clear', () => this.inner.clear());
  }
}

describe('CachedPreferences', () => {
  it('shows a write that was not awaited to the next read, before the store has finished', async () => {
    const slow = new SlowPreferences();
    const prefs = new CachedPreferences(slow);
    void prefs.write('user', '{"id":1}');
    // No gate is open yet, so a read that went to the store would hang here instead of answering.
    expect(await prefs.read('user')).toBe('{"id":1}');
    expect(slow.log).toEqual([]);
    await slow.drain();
    expect(slow.inner.values.get('user')).toBe('{"id":1}');
  });

  it('shows a removal and a clearing at once, and reads nothing stale from the store after clearing', async () => {
    const slow = new SlowPreferences();
    // Written straight to the inner store, past the gates, so the data exists before the cache is
    // created.
    await slow.inner.write('user', 'old');
    await slow.inner.write('language', 'ar');
    const prefs = new CachedPreferences(slow);
    void prefs.remove('user');
    expect(await prefs.read('user')).toBeNull();
    void prefs.clear();
    // The inner store still holds "ar" at this point, so null can only come from the cache knowing
    // about the clearing.
    expect(await prefs.read('language')).toBeNull();
    await slow.drain();
    expect([...slow.inner.values]).toEqual([]);
  });

  it.each<[string, (prefs: CachedPreferences) => Promise<void>, string | null]>([
    ['write', (prefs) => prefs.write('user', 'newer'), 'newer'],
    ['remove', (prefs) => prefs.remove('user'), null],
    ['clear', (prefs) => prefs.clear(), null],
    ['clear and a new write', (prefs) => Promise.all([prefs.clear(), prefs.write('user', 'after')]).then(() => undefined), 'after'],
  ])('read in flight, then %s: the stale value read is not kept', async (_name, change, expected) => {
    const slow = new SlowPreferences();
    await slow.inner.write('user', 'stored');
    const prefs = new CachedPreferences(slow);
    // Deliberately not awaited: the change below must overtake this read, which then has to give
    // the new value rather than "stored".
    const reading = prefs.read('user');
    const changing = change(prefs);
    await slow.drain();
    await changing;
    expect(await reading).toBe(expected);
    // Nothing opens gates after `drain`, so this second read must be answered from memory.
    expect(await prefs.read('user')).toBe(expected);
    expect(slow.inner.values.get('user') ?? null).toBe(expected);
  });

  it('keeps a read whose key was not touched while it was under way', async () => {
    const slow = new SlowPreferences();
    await slow.inner.write('user', 'stored');
    const prefs = new CachedPreferences(slow);
    const reading = prefs.read('user');
    // A change to another key must not make the cache discard the value being read for "user".
    void prefs.write('language', 'ar');
    await slow.drain();
    expect(await reading).toBe('stored');
    expect(await prefs.read('user')).toBe('stored');
    expect(slow.log.filter((entry) => entry === 'read user')).toHaveLength(1);
  });

  it('hands the operations to the store in call order', async () => {
    const slow = new SlowPreferences();
    const prefs = new CachedPreferences(slow);
    void prefs.write('a', '1');
    void prefs.clear();
    void prefs.write('b', '2');
    await slow.drain();
    expect(slow.log).toEqual(['write a', 'clear', 'write b']);
    // Order decides the result: a clear run last would lose "b", and one run first would leave "a"
    // behind.
    expect([...slow.inner.values]).toEqual([['b', '2']]);
  });

  it('reads a stored key once and then answers from memory', async () => {
    const inner = new MemoryPreferences({ user: 'x' });
    const read = vi.spyOn(inner, 'read');
    const prefs = new CachedPreferences(inner);
    expect(await prefs.read('user')).toBe('x');
    expect(await prefs.read('user')).toBe('x');
    expect(await prefs.read('missing')).toBeNull();
    // One call for "user", whose second read comes from memory, and one for "missing".
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('passes a failure of the store to the caller and keeps working', async () => {
    const inner = new MemoryPreferences();
    vi.spyOn(inner, 'write').mockRejectedValueOnce(new Error('disk full'));
    const prefs = new CachedPreferences(inner);
    await expect(prefs.write('a', '1')).rejects.toThrow('disk full');
    await prefs.write('b', '2');
    expect(inner.values.get('b')).toBe('2');
  });

  it.each([
    ['write', (prefs: Preferences) => prefs.write('user', 'new')],
    ['removal', (prefs: Preferences) => prefs.remove('user')],
    ['clearing', (prefs: Preferences) => prefs.clear()],
  ] as const)('after a failed %s answers what the store still holds, not what memory hoped for', async (operation, change) => {
    const inner = new MemoryPreferences({ user: 'stored', other: 'kept' });
    const method = operation === 'write' ? 'write' : operation === 'removal' ? 'remove' : 'clear';
    // The rejected call never touches the inner store, so both original values remain there as the
    // truth to return to.
    vi.spyOn(inner, method).mockRejectedValueOnce(new Error('disk failed'));
    const prefs = new CachedPreferences(inner);
    // Brings "user" into memory first, so the failed change has a known value to replace and then
    // give back.
    expect(await prefs.read('user')).toBe('stored');
    const failing = change(prefs);
    // A write made after the failing one, not awaited, is still seen and stored.
    const later = prefs.write('late', 'yes');
    await expect(failing).rejects.toThrow('disk failed');
    await later;
    // "other" was not read before the failure, so after a failed clearing it must not be taken as
    // gone.
    expect([await prefs.read('user'), await prefs.read('other'), await prefs.read('late')]).toEqual(['stored', 'kept', 'yes']);
  });
});

describe('LocalStoragePreferences', () => {
  beforeEach(() => localStorage.clear());

  it('keeps its keys under its prefix and clears only those', async () => {
    // This key shares the start "marqashel." with the preferences, so clearing by too short a
    // prefix would delete the stored credentials.
    localStorage.setItem('marqashel.credentials.token', 'kept');
    localStorage.setItem('other', 'kept too');
    const prefs = new LocalStoragePreferences();
    await prefs.write('user', 'u');
    await prefs.write('lang', 'ar');
    expect(localStorage.getItem('marqashel.preferences.user')).toBe('u');
    expect(await prefs.read('lang')).toBe('ar');
    await prefs.remove('lang');
    expect(await prefs.read('lang')).toBeNull();
    await prefs.clear();
    expect(await prefs.read('user')).toBeNull();
    expect(localStorage.getItem('marqashel.credentials.token')).toBe('kept');
    expect(localStorage.getItem('other')).toBe('kept too');
  });
});
