import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Carousel } from './carousel';
import { RouteShownContext } from './route_shown';

/**
 * What the tests see of one made instance: the arguments it was constructed with, spies for the
 * methods the carousel calls, and `emit` to play the part of a user's touch.
 */
interface FakeSwiper {
  element: HTMLElement;
  options: Record<string, unknown>;
  slideNext: ReturnType<typeof vi.fn>;
  changeLanguageDirection: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  destroyed: boolean;
  emit: (event: string) => void;
}

const made: FakeSwiper[] = [];

// Vitest lifts this call above the imports, yet the factory may use `made`: the list is touched
// only in the constructor, which runs long after the module has been set up.
vi.mock('swiper', () => ({
  Swiper: class {
    destroyed = false;
    slideNext = vi.fn();
    changeLanguageDirection = vi.fn();
    /**
     * The flag has to change as well as the call being recorded, because the carousel's timer
     * reads `destroyed` before it turns.
     */
    destroy = vi.fn(() => {
      this.destroyed = true;
    });
    /**
     * Holds one handler per event name; a second `on` for the same event would replace the first.
     * The carousel registers one each for `touchStart` and `touchEnd`.
     */
    private readonly handlers = new Map<string, () => void>();
    constructor(
      readonly element: HTMLElement,
      readonly options: Record<string, unknown>,
    ) {
      made.push(this as unknown as FakeSwiper);
    }
    on(event: string, handler: () => void) {
      this.handlers.set(event, handler);
    }
    emit(event: string) {
      this.handlers.get(event)?.();
    }
  },
}));

beforeEach(() => {
  // Emptied in place, since the mocked class keeps pushing to this same array.
  made.length = 0;
  // Must come before the carousel is drawn: its turn interval is set on mount and would otherwise
  // run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the element without rendering it, so that `rerender` can pass a tree of the same shape
 * and React keeps the mounted carousel. The items are their own keys: the same strings keep the
 * track, other strings mount a new one.
 */
function drawn(items: string[], direction: 'ltr' | 'rtl' = 'ltr', shown = true) {
  return (
    <RouteShownContext.Provider value={shown}>
      <ThemeProvider theme={createTheme({ direction })}>
        <Carousel items={items} itemKey={(item) => item} label="Banners" renderSlide={(item) => <span>{item}</span>} />
      </ThemeProvider>
    </RouteShownContext.Provider>
  );
}

function show(items: string[], direction: 'ltr' | 'rtl' = 'ltr') {
  return render(drawn(items, direction));
}

/** Lets the lazily imported Swiper start. */
async function started(): Promise<FakeSwiper> {
  // Advancing by zero runs the timers already due and lets pending promises settle, the import
  // among them, without using up any of the turn interval.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // The newest instance, so a second call after a change of items gives the new carousel's one.
  const swiper = made.at(-1);
  if (!swiper) throw new Error('No carousel started');
  return swiper;
}

describe('Carousel', () => {
  it('starts at the first slide, one slide wide, wrapping round, without enlarging or centring', async () => {
    show(['a', 'b', 'c']);
    const swiper = await started();
    expect(swiper.options).toMatchObject({ loop: true, slidesPerView: 1, centeredSlides: false, initialSlide: 0, direction: 'horizontal' });
    expect(screen.getAllByRole('group').map((slide) => slide.textContent)).toEqual(['a', 'b', 'c']);
    expect(screen.getByRole('region', { name: 'Banners' })).toBeInTheDocument();
  });

  it('turns every 10 seconds in a 2-second slide, pauses while touched and waits a full interval after', async () => {
    show(['a', 'b', 'c']);
    const swiper = await started();
    // The interval counts from mounting, and `started` added no time, so the first turn is due at
    // 9,999 + 1 = 10,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(swiper.slideNext).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    expect(swiper.slideNext).toHaveBeenLastCalledWith(2_000);

    swiper.emit('touchStart');
    // Long enough for three turns, had the touch not cleared the interval.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    swiper.emit('touchEnd');
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
  });

  it('stands still while its screen is covered and turns a full interval after it is shown again', async () => {
    const { rerender } = show(['a', 'b', 'c']);
    const swiper = await started();
    // Half an interval passes before the screen is covered; the 9,999 ms without a turn further
    // down show that this half is not credited afterwards.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    rerender(drawn(['a', 'b', 'c'], 'ltr', false));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(swiper.slideNext).not.toHaveBeenCalled();
    // A touch ending on a covered screen does not start the turns either.
    swiper.emit('touchEnd');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(swiper.slideNext).not.toHaveBeenCalled();

    rerender(drawn(['a', 'b', 'c'], 'ltr', true));
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(swiper.slideNext).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    // Covering and showing again only stops and restarts the timer; the same Swiper lives on.
    expect(made).toHaveLength(1);
  });

  it('a new text direction turns the running carousel round and keeps its slide', async () => {
    const { container, rerender } = show(['a', 'b', 'c'], 'rtl');
    const swiper = await started();
    rerender(drawn(['a', 'b', 'c'], 'ltr'));
    // Gives a wrongly made second instance the time to appear before the count is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(swiper.destroy).not.toHaveBeenCalled();
    expect(made).toHaveLength(1);
    expect(swiper.changeLanguageDirection).toHaveBeenCalledWith('ltr');
    expect(container.querySelector('.swiper')).toHaveAttribute('dir', 'ltr');
  });

  it('shows one item alone, without turning', async () => {
    show(['a']);
    // Two full intervals. With fewer than two slides the track's effect returns early, so neither
    // a timer nor a fetch is set up.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(made).toHaveLength(0);
    expect(screen.getAllByRole('group')).toHaveLength(1);
  });

  it('repeats two items (hidden copies) so that they can wrap round', async () => {
    const { container } = show(['a', 'b']);
    await started();
    // Whole pages need at least three slides, and the list is repeated as a whole: 2, then 4. The
    // copies carry no `group` role, so only the two own slides are found by role below.
    expect(container.querySelectorAll('.swiper-slide')).toHaveLength(4);
    expect(screen.getAllByRole('group').map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 / 2', '2 / 2']);
  });

  it('follows the layout direction, and starts afresh on new items; stops when gone', async () => {
    const { container, rerender, unmount } = show(['a', 'b', 'c'], 'rtl');
    const first = await started();
    expect(first.element).toBe(container.querySelector('.swiper'));
    expect(first.element).toHaveAttribute('dir', 'rtl');

    rerender(
      <ThemeProvider theme={createTheme({ direction: 'rtl' })}>
        <Carousel items={['c', 'b', 'a']} itemKey={(item) => item} renderSlide={(item) => <span>{item}</span>} />
      </ThemeProvider>,
    );
    const second = await started();
    expect(first.destroy).toHaveBeenCalled();
    expect(second).not.toBe(first);
    expect(container.querySelectorAll('.swiper-slide')[0]?.textContent).toBe('c');

    unmount();
    expect(second.destroy).toHaveBeenCalled();
    // Three intervals after unmounting: a timer that outlived the carousel would show up here.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(second.slideNext).not.toHaveBeenCalled();
  });

  describe('pages narrower than the carousel', () => {
    function showPages(items: string[], empty?: string) {
      return render(
        <ThemeProvider theme={createTheme({ direction: 'ltr' })}>
          <Carousel
            items={items}
            itemKey={(item) => item}
            label="Pictures"
            pageWidth={0.8}
            enlargeCentre
            empty={empty === undefined ? undefined : <span>{empty}</span>}
            renderSlide={(item) => <button type="button">{item}</button>}
          />
        </ThemeProvider>,
      );
    }

    it('centre the current page of 0.8 width, enlarged, and wrap round with enough copies', async () => {
      const { container } = showPages(['a', 'b']);
      const swiper = await started();
      // 1 / 0.8 = 1.25 pages fit in the width.
      expect(swiper.options).toMatchObject({ loop: true, slidesPerView: 1.25, centeredSlides: true, initialSlide: 0 });
      const track = container.querySelector<HTMLElement>('.swiper');
      expect(track).toHaveClass('carousel-centred', 'carousel-enlarged');
      expect(track?.style.getPropertyValue('--carousel-page')).toBe('0.8');
      // Two neighbours on each side of the centre page: the two pictures are shown three times.
      const slides = [...container.querySelectorAll('.swiper-slide')];
      // A centred page needs at least five slides, so two items grow to 4 and then 6; four of
      // those are copies.
      expect(slides.map((slide) => slide.textContent)).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
      expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['a', 'b']);
      expect(slides.filter((slide) => slide.hasAttribute('inert'))).toHaveLength(4);
    });

    it('show the empty page in the centre place without starting a carousel', async () => {
      const { container } = showPages([], 'nothing yet');
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      // With no items and an `empty` page, the layout box is drawn without the track that would
      // fetch Swiper.
      expect(made).toHaveLength(0);
      expect(container.querySelector('.carousel-centred .swiper-slide')?.textContent).toBe('nothing yet');
    });
  });

  describe('fetching Swiper', () => {
    // Slides with real `img` elements, unlike the text slides above, which have no picture to wait
    // for and let Swiper be fetched as soon as the page is idle.
    function showPictures() {
      return render(
        <ThemeProvider theme={createTheme({ direction: 'ltr' })}>
          <Carousel
            items={['a', 'b', 'c']}
            itemKey={(item) => item}
            label="Banners"
            renderSlide={(item) => <img src={`https://cdn.example.test/${item}.png`} alt={item} />}
          />
        </ThemeProvider>,
      );
    }
    // The same zero advance as in `started`, but without failing when no carousel was made.
    const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

    it("waits for the first slide's picture, then starts; the turns still count from when it was shown", async () => {
      showPictures();
      // Stays below the 5,000 ms after which Swiper is fetched regardless of the picture.
      await act(() => vi.advanceTimersByTimeAsync(3_000));
      expect(made).toHaveLength(0);
      // Another slide's picture is no reason to start.
      fireEvent.load(screen.getByRole('img', { name: 'b' }));
      await flush();
      expect(made).toHaveLength(0);

      fireEvent.load(screen.getByRole('img', { name: 'a' }));
      const swiper = await started();
      // 3,000 ms have passed already, so the turn falls at 3,000 + 6,999 + 1 = 10,000 ms after
      // mounting, not after Swiper's arrival.
      await act(() => vi.advanceTimersByTimeAsync(6_999));
      expect(swiper.slideNext).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    });

    it('starts at once on a touch, and the touch pauses the turns until it ends', async () => {
      const { container } = showPictures();
      const track = container.querySelector('.swiper');
      if (!track) throw new Error('No track');
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      fireEvent.touchStart(track);
      const swiper = await started();
      // No touch end is fired, so the interval cleared by the touch stays cleared even once Swiper
      // has arrived.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(swiper.slideNext).not.toHaveBeenCalled();
    });

    it('starts after half an interval when the picture never arrives, and never after it is gone', async () => {
      showPictures();
      // Half of the default 10,000 ms interval is 5,000 ms; one millisecond earlier nothing may
      // have started.
      await act(() => vi.advanceTimersByTimeAsync(4_999));
      expect(made).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await started();

      // The first carousel is still mounted, but it fetches Swiper only once, so whatever appears
      // in the list from here on would come from the second.
      made.length = 0;
      const { unmount } = showPictures();
      unmount();
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      expect(made).toHaveLength(0);
    });
  });
});
