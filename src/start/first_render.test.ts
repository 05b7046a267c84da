/*
 * Drives `renderWhenReady` on a fake clock with a promise settled by hand, to show that it renders
 * once, whether the data or the 1000 ms bound comes first.
 */
import { renderWhenReady } from './first_render';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A promise that the test settles. */
function later() {
  // The no-op values satisfy the compiler, which cannot tell that the promise runs its callback at
  // once.
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the first render', () => {
  it.each([
    ['the data arrives within the bound', 300, 'resolve'],
    ['the data fails within the bound', 300, 'reject'],
  ] as const)('comes as soon as %s, once', async (_, arrivesAt, how) => {
    const data = later();
    const render = vi.fn();
    renderWhenReady(data.promise, 1000, render);
    await vi.advanceTimersByTimeAsync(arrivesAt - 1);
    expect(render).not.toHaveBeenCalled();
    if (how === 'resolve') data.resolve();
    else data.reject(new Error('no answer'));
    await vi.advanceTimersByTimeAsync(1);
    expect(render).toHaveBeenCalledTimes(1);
    // Runs well past the 1000 ms bound, where a timer left running would fire.
    await vi.advanceTimersByTimeAsync(5000);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('comes at the bound when the data is late, and not again when it arrives', async () => {
    const data = later();
    const render = vi.fn();
    renderWhenReady(data.promise, 1000, render);
    await vi.advanceTimersByTimeAsync(999);
    expect(render).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(render).toHaveBeenCalledTimes(1);
    data.resolve();
    // Moving the clock by 0 ms still lets the promise callbacks run, so a second render would
    // show.
    await vi.advanceTimersByTimeAsync(0);
    expect(render).toHaveBeenCalledTimes(1);
  });
});
