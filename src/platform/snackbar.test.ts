/*
 * Drives the shared snackbar queue on a fake clock and checks what is current, what waits and when
 * each one gives way to the next. The queue is one module-level object, so state would leak
 * between tests without the reset before each. Ids keep counting up across that reset, so the
 * tests compare ids or marks and never expect fixed numbers.
 */
import { DEFAULT_SNACKBAR_MS, snackbars } from './snackbar';

function shown(): string | null {
  return snackbars.current ? `${snackbars.current.title}: ${snackbars.current.message}` : null;
}

beforeEach(() => {
  // Fake timers come first, so that every timeout the queue sets in a test belongs to the clock
  // that the test advances.
  vi.useFakeTimers();
  snackbars.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snackbar queue', () => {
  it('shows snackbars one after another, in call order, each for its own time', () => {
    snackbars.show({ title: 'A', message: 'first' });
    snackbars.show({ title: 'B', message: 'second', durationMs: 1000 });
    snackbars.show({ title: 'C', message: 'third' });
    expect(shown()).toBe('A: first');
    expect(snackbars.queued.map((item) => item.title)).toEqual(['B', 'C']);

    // A holds until 3000 ms, B from there to 4000 and C to 7000; stopping 1 ms short pins the
    // exact moment of the change.
    vi.advanceTimersByTime(DEFAULT_SNACKBAR_MS - 1);
    expect(shown()).toBe('A: first');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('B: second');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('C: third');
    vi.advanceTimersByTime(DEFAULT_SNACKBAR_MS);
    expect(shown()).toBeNull();
  });

  it.each([
    ['the current one and those behind it', [], ['B', 'C'], null, []],
    ['those waiting behind an older current one', ['A'], ['B', 'C'], 'A', []],
    ['only the newer of those waiting', ['A', 'B'], ['C'], 'A', ['B']],
  ])('dropSince takes back what was shown after the mark: %s', (_case, before, since, current, queued) => {
    for (const title of before) snackbars.show({ title, message: '' });
    // The mark is the id that the next snackbar will get, so those in `before` lie below it and
    // those in `since` at or above it.
    const mark = snackbars.mark();
    for (const title of since) snackbars.show({ title, message: '' });
    snackbars.dropSince(mark);
    expect(snackbars.current?.title ?? null).toBe(current);
    expect(snackbars.queued.map((item) => item.title)).toEqual(queued);
  });

  it.each([
    [undefined, DEFAULT_SNACKBAR_MS],
    [0, DEFAULT_SNACKBAR_MS],
    [-5, DEFAULT_SNACKBAR_MS],
    [Number.NaN, DEFAULT_SNACKBAR_MS],
    [Number.POSITIVE_INFINITY, DEFAULT_SNACKBAR_MS],
    [1500, 1500],
  ])('a duration of %s lasts %s ms', (durationMs, expected) => {
    snackbars.show({ title: 'T', message: 'M', durationMs });
    expect(snackbars.current?.durationMs).toBe(expected);
  });

  it('carries the colours of each call', () => {
    snackbars.show({ title: 'T', message: 'M', backgroundColor: '#ff0000', colorText: 'white' });
    expect(snackbars.current).toMatchObject({ backgroundColor: '#ff0000', colorText: 'white' });
  });

  it('dismiss moves on to the next at once, and the next keeps its full time', () => {
    snackbars.show({ title: 'A', message: '' });
    snackbars.show({ title: 'B', message: '', durationMs: 500 });
    // A still has 1000 ms left here; B's 500 ms start at the dismissal, not when it was queued.
    vi.advanceTimersByTime(2000);
    snackbars.dismiss();
    expect(shown()).toBe('B: ');
    vi.advanceTimersByTime(499);
    expect(shown()).toBe('B: ');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('gives every snackbar its own id, even with the same texts', () => {
    snackbars.show({ title: 'Same', message: 'Same' });
    const first = snackbars.current?.id;
    snackbars.dismiss();
    snackbars.show({ title: 'Same', message: 'Same' });
    expect(snackbars.current?.id).not.toBe(first);
  });
});
