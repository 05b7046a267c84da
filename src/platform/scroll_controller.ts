/**
 * The scroll position of a screen's scrolling area, as its controller sees it: the view that owns the scrolling
 * element reports every change (`report`, `reportElement` for a page that scrolls down, `reportInline` for a
 * strip that scrolls along the line), and the controller's listeners (a paging trigger) read it. Controllers
 * never touch the element itself.
 */
export class ScrollController {
  /** How far the area has been scrolled from its start, in pixels. */
  pixels = 0;
  /** The furthest it can be scrolled: content size minus the visible size. */
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` on every reported change (the same function is held once); returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called by the view on every scroll of its area. */
  report(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  /** Reports the position of an element that scrolls down. */
  reportElement(element: HTMLElement): void {
    this.report(element.scrollTop, element.scrollHeight - element.clientHeight);
  }

  /**
   * Reports the position of an element that scrolls along the line. Right to left, the browser counts
   * `scrollLeft` from the right edge towards negative values: the distance from the start is its size.
   */
  reportInline(element: Element): void {
    this.report(Math.abs(element.scrollLeft), element.scrollWidth - element.clientWidth);
  }

  /**
   * True when the area is scrolled to within `distance` pixels of its end. Fractional offsets (high-density
   * screens) never quite equal the end, so "within" is what callers ask for, never "at".
   */
  isNearEnd(distance: number): boolean {
    return this.pixels > this.maxScrollExtent - distance;
  }

  /**
   * Calls `onNearEnd` on every reported position within `distance` pixels of the end; returns the removal.
   * The paged list asks for one further page at a time, so repeated calls while a page is on its way are harmless.
   */
  whenNearEnd(distance: number, onNearEnd: () => void): () => void {
    return this.addListener(() => {
      if (this.isNearEnd(distance)) onNearEnd();
    });
  }

  dispose(): void {
    this.listeners.clear();
  }
}
