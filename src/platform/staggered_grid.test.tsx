/*
 * Checks the grid at two levels: the pure layout functions against hand-worked numbers, and the
 * component rendered inside a scrolling page. The component decides what to draw from element
 * sizes and positions, so those are replaced before each render. The tests then scroll the page
 * and read back which tiles the document holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { StaggeredGrid, columnGeometry, placeTiles, tilesWithin } from './staggered_grid';

const productGrid = { crossAxisCount: 4, crossAxisCellCount: 2, mainAxisSpacing: 15 };

describe('placeTiles', () => {
  it.each([
    ['the first two side by side, then each where the column is shortest', [100, 50, 30, 80], [[0, 0], [2, 0], [2, 65], [2, 110]], 190],
    ['the first column on a tie', [100, 100, 40], [[0, 0], [2, 0], [0, 115]], 155],
    ['one tile', [120], [[0, 0]], 120],
    ['none', [], [], 0],
  ])('places %s', (_case, heights, expected, extent) => {
    // In the first case the tile of 100 leaves columns 0 and 1 at 115 and the tile of 50 leaves
    // columns 2 and 3 at 65. The third raises those to 110, still below 115, so the fourth lands
    // there too and ends at 110 + 80 = 190; the spacing after the last tile does not count.
    const { placements, extent: total } = placeTiles(heights, productGrid);
    expect(placements.map((p) => [p.column, p.top])).toEqual(expected);
    expect(total).toBe(extent);
  });

  it('uses every column when tiles span one', () => {
    const { placements } = placeTiles([10, 20, 30, 5], { crossAxisCount: 3, crossAxisCellCount: 1, mainAxisSpacing: 0 });
    expect(placements.map((p) => p.column)).toEqual([0, 1, 2, 0]);
  });
});

describe('columnGeometry', () => {
  it('makes a tile two columns and one gap wide', () => {
    // One cell is (400 - 3 * 10) / 4 = 92.5, so a tile is 2 * 92.5 + 10 = 195 and column 2 starts
    // at 2 * (92.5 + 10) = 205.
    const { tileWidth, offsetOf } = columnGeometry(400, 4, 2, 10);
    expect(tileWidth).toBe(195);
    expect(offsetOf(0)).toBe(0);
    expect(offsetOf(2)).toBe(205);
    expect(offsetOf(2) + tileWidth).toBe(400);
  });
});

describe('tilesWithin', () => {
  it('keeps the tiles that reach into the window', () => {
    const { placements } = placeTiles([100, 100, 100, 100, 100, 100], productGrid);
    // The rows start at 0, 115 and 230: the first ends at 100, before the window, and the third
    // starts after it.
    expect(tilesWithin(placements, 120, 200)).toEqual([2, 3]);
    expect(tilesWithin(placements, 0, 1000)).toHaveLength(6);
  });
});

describe('StaggeredGrid', () => {
  const TILE_HEIGHT = 200;
  const VIEWPORT = 800;

  function Page({ count }: { count: number }) {
    const scrollRef = useRef<HTMLDivElement>(null);
    // The overflow style matters: React sets this ref only after the grid's first layout effects,
    // which until then find the page by its computed overflow.
    return (
      <div ref={scrollRef} data-testid="page" style={{ overflowY: 'auto' }}>
        <StaggeredGrid
          count={count}
          itemKey={(index) => `item-${index}`}
          renderItem={(index) => <span>Tile {index}</span>}
          scrollRef={scrollRef}
          aria-label="Products"
        />
      </div>
    );
  }

  beforeEach(() => {
    // jsdom lays nothing out: give the page, the grid and every tile a size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(TILE_HEIGHT);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const page = document.querySelector<HTMLElement>('[data-testid="page"]');
      // The grid moves up by the scroll distance while the page stays at 0, so the difference the
      // grid computes equals `scrollTop`.
      const top = this.getAttribute('role') === 'list' ? -(page?.scrollTop ?? 0) : 0;
      return { top, bottom: top, left: 0, right: 400, width: 400, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  });

  async function scrollTo(top: number): Promise<void> {
    const page = screen.getByTestId('page');
    await act(async () => {
      page.scrollTop = top;
      fireEvent.scroll(page);
      // The grid handles a scroll in the next frame, so wait past one inside `act` to let the
      // redraw finish.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
  }

  it('draws a thousand tiles only near the visible part, in two columns', async () => {
    render(<Page count={1000} />);
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByText('Tile 0')).toBeInTheDocument();
    expect(new Set(drawn.map((item) => item.dataset.column))).toEqual(new Set(['0', '2']));
    expect(drawn[0]).toHaveAttribute('aria-setsize', '1000');

    // Tiles not drawn yet count with the estimate (a square picture and the owner line), so the end moves as
    // the drawn tiles are measured; the tiles skipped over keep the estimate.
    const list = screen.getByRole('list', { name: 'Products' });
    const extentOf = (): number => Number.parseFloat(list.style.height);
    // A thousand tiles in pairs make 500 rows of 195 + 30 with 499 gaps. Tiles already measured at
    // 200 are 25 shorter, which pulls the real extent below this.
    const estimated = 500 * (195 + 30) + 499 * 15;
    expect(extentOf()).toBeLessThan(estimated);
    // Measuring tiles near the end shortens the grid, so each pass reads the extent again and aims
    // at the current end.
    for (let step = 0; step < 3; step++) await scrollTo(extentOf() - VIEWPORT);
    expect(screen.getByText('Tile 999')).toBeInTheDocument();
    expect(screen.queryByText('Tile 0')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });

  it('draws every tile of a short list', () => {
    render(<Page count={3} />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Tile 0', 'Tile 1', 'Tile 2']);
  });
});
