/*
 * Checks the scroll arithmetic by feeding positions directly or through an element with fixed
 * measurements, without real scrolling.
 */
import { ScrollController } from './scroll_controller';

/**
 * jsdom does no layout, so the measurements are defined by hand; 1000 wide with 400 visible leaves
 * 600 to scroll.
 */
function strip(scrollLeft: number): Element {
  const element = document.createElement('ul');
  Object.defineProperties(element, {
    scrollLeft: { value: scrollLeft },
    scrollWidth: { value: 1000 },
    clientWidth: { value: 400 },
  });
  return element;
}

describe('ScrollController', () => {
  it.each([
    ['left to right', 550],
    ['right to left (counted from the right edge)', -550],
  ])('reads a strip that scrolls along the line, %s', (_direction, scrollLeft) => {
    const scroll = new ScrollController();
    scroll.reportInline(strip(scrollLeft));
    expect([scroll.pixels, scroll.maxScrollExtent]).toEqual([550, 600]);
    // 550 lies beyond 600 - 70 = 530, but not beyond 600 - 50 = 550: the comparison is strict.
    expect(scroll.isNearEnd(70)).toBe(true);
    expect(scroll.isNearEnd(50)).toBe(false);
  });

  it('calls the near-end listener only within the distance, and no more after its removal', () => {
    const scroll = new ScrollController();
    const onNearEnd = vi.fn();
    const remove = scroll.whenNearEnd(100, onNearEnd);
    scroll.report(0, 500);
    // The limit is 500 - 100 = 400, so 401 is the first whole position that counts.
    scroll.report(401, 500);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
    remove();
    scroll.report(500, 500);
    expect(onNearEnd).toHaveBeenCalledTimes(1);
  });
});
