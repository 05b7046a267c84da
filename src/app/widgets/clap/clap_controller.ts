import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/platform/controller';
import { logFailure } from '@/platform/log';
import type { ProductDetailsModel } from '@/app/data/models/product/product_details_model';
import { ProductProvider } from '@/app/data/providers/product_provider';
import { easeIn, easeOut } from '@/utils/easing';
import { AnimationController } from './animation_controller';
import { ScoreWidgetStatus } from './score_widget_status';

/** The most claps one visit gives a product. */
export const MAX_CLAPS = 50;

/**
 * The clap button's state: the claps of this visit, the hold and fade timers and the four animations of the
 * bubble, the pulse and the sparkles. One controller serves every clap button on the route where it was
 * registered; the claps are counted for each product apart, so a second product's button starts from 0.
 */
export class ClapController extends Controller {
  /** Claps made during this visit, by product id. */
  private readonly counts = observable.map<number, number>();
  /** The angle of the first of the five sparkles, drawn anew for each clap. */
  sparklesAngle = 0;
  scoreWidgetStatus: ScoreWidgetStatus = ScoreWidgetStatus.HIDDEN;
  /** The hold-repeat period; also the length of the fade and of the sparkles' flight. */
  readonly duration = 400;
  /** The wait after a release before the bubble fades. */
  readonly oneSecond = 1000;
  random: () => number = Math.random;
  holdTimer: ReturnType<typeof setInterval> | undefined;
  /** Counts the totals sent, so that an answer overtaken by a newer send is dropped. */
  private sends = 0;
  scoreOutETA: ReturnType<typeof setTimeout> | undefined;
  scoreInAnimationController!: AnimationController;
  scoreOutAnimationController!: AnimationController;
  scoreSizeAnimationController!: AnimationController;
  sparklesAnimationController!: AnimationController;
  /** The product whose claps are counted and shown. */
  product: ProductDetailsModel | null = null;

  private readonly answerListeners = new Set<(product: ProductDetailsModel) => void>();
  private readonly releases: Array<() => void> = [];

  constructor() {
    super();
    makeObservable<ClapController, 'setStatus'>(this, {
      sparklesAngle: observable,
      scoreWidgetStatus: observable,
      product: observable.ref,
      counter: computed,
      setProduct: action,
      setStatus: action,
      increment: action,
      onTapDown: action,
    });
  }

  /** The claps of this visit for the product shown, 0 to 50. */
  get counter(): number {
    return this.product === null ? 0 : (this.counts.get(this.product.id) ?? 0);
  }

  /** The bubble's height while it fades: 100 to 150 on an ease-out curve. */
  get scoreOutPosition(): number {
    return 100 + 50 * easeOut(this.scoreOutAnimationController.value);
  }

  /** The sparkles' fading: the sparkle controller's value on an ease-in curve. */
  get sparklesValue(): number {
    return easeIn(this.sparklesAnimationController.value);
  }

  override onInit(): void {
    this.initialize();
  }

  override onClose(): void {
    this.stopHold();
    this.cancelFade();
    for (const release of this.releases.splice(0)) release();
    this.scoreInAnimationController.dispose();
    this.scoreOutAnimationController.dispose();
    this.scoreSizeAnimationController.dispose();
    this.sparklesAnimationController.dispose();
    this.answerListeners.clear();
  }

  initialize(): void {
    runInAction(() => {
      this.counts.clear();
      this.scoreWidgetStatus = ScoreWidgetStatus.HIDDEN;
    });
    this.random = Math.random;
    this.scoreInAnimationController = new AnimationController(150);
    this.scoreOutAnimationController = new AnimationController(this.duration);
    this.scoreSizeAnimationController = new AnimationController(150);
    this.sparklesAnimationController = new AnimationController(this.duration);
    this.releases.push(
      this.scoreOutAnimationController.onCompleted(() => this.setStatus(ScoreWidgetStatus.HIDDEN)),
      // Each pulse grows for 150 ms and shrinks for 150 ms.
      this.scoreSizeAnimationController.onCompleted(() => this.scoreSizeAnimationController.reverse()),
    );
  }

  /** The record shown by the button; a new product starts from its own count. */
  setProduct(product: ProductDetailsModel): void {
    this.product = product;
  }

  /** Calls `listener` with every record that a clap answer brings for the product shown. */
  onAnswer(listener: (product: ProductDetailsModel) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** A press starts. */
  onTapDown(): void {
    this.cancelFade();
    if (this.scoreWidgetStatus === ScoreWidgetStatus.BECOMING_INVISIBLE) {
      this.scoreOutAnimationController.stop();
      this.scoreWidgetStatus = ScoreWidgetStatus.VISIBLE;
    } else if (this.scoreWidgetStatus === ScoreWidgetStatus.HIDDEN) {
      this.scoreWidgetStatus = ScoreWidgetStatus.BECOMING_VISIBLE;
      this.scoreInAnimationController.forward(0);
    }
    this.increment();
    // One hold timer at a time: a second press start without a release replaces the first one's timer.
    this.stopHold();
    this.holdTimer = setInterval(() => this.increment(), this.duration);
  }

  /** The press ends: the bubble fades a second later, and the running total is sent. */
  onTapUp(): void {
    this.cancelFade();
    this.scoreOutETA = setTimeout(() => {
      this.scoreOutETA = undefined;
      this.scoreOutAnimationController.forward(0);
      this.setStatus(ScoreWidgetStatus.BECOMING_INVISIBLE);
    }, this.oneSecond);
    this.stopHold();
    this.clapStore().catch(() => undefined);
  }

  /** Whether a press is running (its hold timer is set). */
  get isPressed(): boolean {
    return this.holdTimer !== undefined;
  }

  /** A press that ends without a release (the pointer left or the gesture was cancelled) ends as a release. */
  onTapCancel(): void {
    if (this.isPressed) this.onTapUp();
  }

  /** One clap: the button pulses and throws its sparkles; the count grows up to 50. */
  increment(): void {
    this.scoreSizeAnimationController.forward(0);
    this.sparklesAnimationController.forward(0);
    const product = this.product;
    if (product !== null) {
      const count = this.counts.get(product.id) ?? 0;
      if (count < MAX_CLAPS) this.counts.set(product.id, count + 1);
    }
    this.sparklesAngle = this.random() * 2 * Math.PI;
  }

  /**
   * Sends the visit's running total for the product shown; the answer replaces the record when that product is
   * still the one shown and no newer total has been sent since. A failure keeps the count and the record (the server's message has been shown).
   */
  async clapStore(): Promise<void> {
    const product = this.product;
    if (product === null || product.id === 0) return;
    const count = this.counts.get(product.id) ?? 0;
    if (count === 0) return;
    // Quick taps send one total each; only the answer to the newest one may show, whatever order they arrive in.
    const sending = ++this.sends;
    try {
      const answer = await new ProductProvider().clapsStore(product.id, count);
      if (sending !== this.sends || this.product?.id !== answer.id) return;
      runInAction(() => {
        this.product = answer;
      });
      this.answerListeners.forEach((listener) => listener(answer));
    } catch (error) {
      logFailure('The claps could not be sent', error);
      throw error;
    }
  }

  /** Stops a running press without sending (the button left the screen). */
  stopHold(): void {
    if (this.holdTimer !== undefined) clearInterval(this.holdTimer);
    this.holdTimer = undefined;
  }

  private cancelFade(): void {
    if (this.scoreOutETA !== undefined) clearTimeout(this.scoreOutETA);
    this.scoreOutETA = undefined;
  }

  private setStatus(status: ScoreWidgetStatus): void {
    this.scoreWidgetStatus = status;
  }
}
