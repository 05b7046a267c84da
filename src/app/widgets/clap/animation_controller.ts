import { action, makeObservable, observable } from 'mobx';

/** The ease-out and ease-in curves of the clap's animations (the platform's standard cubic curves). */
export function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t);
}

export function easeIn(t: number): number {
  return cubicBezier(0.42, 0, 1, 1, t);
}

/** The y of a cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2), at the x given. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number): number => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

type Listener = () => void;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * A value running from 0 to 1 (forward) or back to 0 (reverse) over a fixed duration, one step per display
 * frame. `value` is observable, so a view that reads it redraws on every frame while it runs.
 */
export class AnimationController {
  value = 0;
  private frame: number | undefined;
  private readonly completed = new Set<Listener>();
  private disposed = false;

  constructor(readonly durationMs: number) {
    makeObservable<AnimationController, 'setValue'>(this, { value: observable, setValue: action });
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Runs towards 1 from `from` (or from where it stands); calls the completion listeners on arrival. */
  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.run(1, () => this.completed.forEach((listener) => listener()));
  }

  /** Runs back towards 0 from where it stands. */
  reverse(): void {
    this.run(0, () => undefined);
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** Called every time a forward run arrives at 1. */
  onCompleted(listener: Listener): () => void {
    this.completed.add(listener);
    return () => this.completed.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.completed.clear();
    this.disposed = true;
  }

  private setValue(value: number): void {
    this.value = value;
  }

  private run(target: 0 | 1, done: () => void): void {
    this.stop();
    if (this.disposed) return;
    const start = this.value;
    const span = Math.abs(target - start);
    const length = this.durationMs * span;
    if (length <= 0 || typeof requestAnimationFrame !== 'function') {
      this.setValue(target);
      done();
      return;
    }
    const began = now();
    const step = (): void => {
      const progress = Math.min(1, (now() - began) / length);
      this.setValue(start + (target - start) * progress);
      if (progress >= 1) {
        this.frame = undefined;
        done();
        return;
      }
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}
