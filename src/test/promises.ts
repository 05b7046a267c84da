import { ApiFailure } from '@/app/data/providers/api_failure';

/** A promise with its resolve and reject at hand, for answers that arrive when, and in the order, a test says. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer that is not held back arrive: twenty rounds of the task queue (for real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The failure `promise` rejects with; fails the test when it completes or rejects with anything but an `ApiFailure`. */
export async function rejection(promise: Promise<unknown>): Promise<ApiFailure> {
  const outcome = await promise.then(
    () => new Error('the call completed'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof ApiFailure)) throw new Error(`expected an ApiFailure, got ${String(outcome)}`);
  return outcome;
}
