import { action, makeObservable, observable } from 'mobx';

export interface SnackbarOptions {
  title: string;
  message: string;
  /** CSS colour of the surface; the host's default when absent. */
  backgroundColor?: string;
  /** CSS colour of the texts; the host's default when absent. */
  colorText?: string;
  /** How long it stays; 3 s when absent or not a positive number. */
  durationMs?: number;
}

export interface ShownSnackbar {
  /** Distinct for every call to show, so a host can animate each one in. */
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: string | undefined;
  readonly colorText: string | undefined;
  readonly durationMs: number;
}

export const DEFAULT_SNACKBAR_MS = 3000;

/** The snackbar queue: one snackbar is shown at a time, the others wait in call order. */
class SnackbarQueue {
  current: ShownSnackbar | null = null;
  private readonly waiting: ShownSnackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, dismiss: action, clear: action, dropSince: action });
  }

  /** The snackbars waiting behind the current one. */
  get queued(): readonly ShownSnackbar[] {
    return [...this.waiting];
  }

  readonly show = (options: SnackbarOptions): void => {
    const duration = options.durationMs;
    this.waiting.push({
      id: this.nextId++,
      title: options.title,
      message: options.message,
      backgroundColor: options.backgroundColor,
      colorText: options.colorText,
      durationMs: duration !== undefined && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_SNACKBAR_MS,
    });
    if (this.current === null) this.showNext();
  };

  /** Hides the current snackbar now and shows the next one, if any. */
  readonly dismiss = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
    this.showNext();
  };

  /** A point in the queue's history: `dropSince` takes back every snackbar shown after it. */
  mark(): number {
    return this.nextId;
  }

  /**
   * Drops the snackbars shown since `mark` (a screen's own messages, when it took the mark as it opened): those
   * waiting, and the current one, whose place the next older one still waiting takes.
   */
  readonly dropSince = (mark: number): void => {
    const kept = this.waiting.filter((snackbar) => snackbar.id < mark);
    this.waiting.splice(0, this.waiting.length, ...kept);
    if (this.current !== null && this.current.id >= mark) this.dismiss();
  };

  /** Hides the current snackbar and drops the waiting ones. */
  readonly clear = (): void => {
    this.waiting.splice(0);
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  };

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.timer = setTimeout(this.dismiss, next.durationMs);
  }
}

export const snackbars = new SnackbarQueue();
