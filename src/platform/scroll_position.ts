/** Where a scroll area stands: how far it has scrolled from its start, and how far it can scroll at most. */
export interface ScrollMetrics {
  offset: number;
  maxOffset: number;
}

/**
 * A scroll position handle that a controller owns without touching the DOM: the view that draws the scroll
 * area reports its position, and listeners (a next-page trigger) hear of every move.
 */
export class ScrollPosition {
  private readonly listeners = new Set<(metrics: ScrollMetrics) => void>();
  private last: ScrollMetrics | undefined;

  /** The latest reported position, if any. */
  get metrics(): ScrollMetrics | undefined {
    return this.last;
  }

  /** Adds a listener (the same function is held once) and returns its removal. */
  listen(listener: (metrics: ScrollMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the view on each scroll of its area. */
  report(metrics: ScrollMetrics): void {
    this.last = metrics;
    for (const listener of [...this.listeners]) listener(metrics);
  }

  /** How far an element has scrolled along its inline axis; right to left counts from the right edge. */
  static inlineMetricsOf(element: Element): ScrollMetrics {
    return {
      offset: Math.abs(element.scrollLeft),
      maxOffset: Math.max(0, element.scrollWidth - element.clientWidth),
    };
  }
}
