/**
 * The scroll position of a screen's scrolling page, as its controller sees it: the view that owns the scrolling
 * element reports every change (`report`), and the controller's listeners (a paging trigger) read it. Controllers
 * never touch the element itself.
 */
export class ScrollController {
  /** How far the page has been scrolled, in pixels. */
  pixels = 0;
  /** The furthest it can be scrolled: content height minus the visible height. */
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` on every reported change; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called by the view on every scroll of its page. */
  report(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  /** Reports the position of a scrolling element. */
  reportElement(element: HTMLElement): void {
    this.report(element.scrollTop, element.scrollHeight - element.clientHeight);
  }

  /**
   * True when the page is scrolled to within `distance` pixels of its end. Fractional offsets (high-density
   * screens) never quite equal the end, so "within" is what callers ask for, never "at".
   */
  isNearEnd(distance: number): boolean {
    return this.pixels > this.maxScrollExtent - distance;
  }

  /** True when the page is scrolled to within `distance` pixels of its start. */
  isNearStart(distance: number): boolean {
    return this.pixels < distance;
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
