import { action, makeObservable, observable } from 'mobx';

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
