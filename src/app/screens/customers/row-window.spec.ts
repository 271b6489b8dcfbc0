import { computed } from '@angular/core';
import { RowWindow, type RowSlice } from './row-window';

const ROW_PX = 50;
const VIEW_PX = 800;
const OVERSCAN = 12;

describe('RowWindow', () => {
  let scroller: HTMLElement;
  let rows: RowWindow;
  let offset: number;

  /**
   * Moves the view as a seller's scroll would, to `rowsDown` estimated rows from the top, and runs
   * the task after it, in which a move inside the drawn rows is drawn.
   */
  function scrollTo(rowsDown: number, runTaskAfter = true): void {
    offset = rowsDown * ROW_PX;
    scroller.dispatchEvent(new Event('scroll'));
    if (runTaskAfter) vi.advanceTimersByTime(0);
  }

  const drawn = ({ items }: RowSlice) => [items[0]?.index, items[items.length - 1]?.index];

  beforeEach(() => {
    vi.useFakeTimers();
    offset = 0;
    scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW_PX });
    Object.defineProperty(scroller, 'scrollTop', { get: () => offset, set: (px) => (offset = px) });
    const rowGroup = scroller.appendChild(document.createElement('div'));
    document.body.appendChild(scroller);
    rows = new RowWindow(scroller, rowGroup, ROW_PX, OVERSCAN);
  });

  afterEach(() => {
    rows.destroy();
    scroller.remove();
    vi.useRealTimers();
  });

  it('keeps the drawn rows while the view moves inside them, then draws the overscan past it', () => {
    const slice = computed(() => rows.slice(1000));
    const first = slice();
    expect(drawn(first)).toEqual([0, 27]);
    scrollTo(8);
    expect(slice()).toBe(first);

    // Rows down from the top, and the first and last rows drawn: 16 rows fill the view.
    const steps: [number, number, number][] = [
      [12, 0, 39],
      [2, 0, 39],
      [38, 26, 65],
      [30, 26, 65],
      [27, 15, 54],
    ];
    for (const [rowsDown, firstDrawn, lastDrawn] of steps) {
      scrollTo(rowsDown);
      const now = slice();
      expect([rowsDown, ...drawn(now)]).toEqual([rowsDown, firstDrawn, lastDrawn]);
      expect([now.before, now.after]).toEqual([firstDrawn * ROW_PX, (999 - lastDrawn) * ROW_PX]);
    }
  });

  it('draws a move inside the drawn rows in the task after the scroll, and a jump at once', () => {
    const slice = computed(() => rows.slice(1000));
    slice();
    scrollTo(12, false);
    expect(drawn(slice())).toEqual([0, 27]);
    vi.advanceTimersByTime(0);
    expect(drawn(slice())).toEqual([0, 39]);
    scrollTo(500, false);
    expect(drawn(slice())).toEqual([498, 517]);
  });

  it('draws only the view and the least room after a jump, and the overscan once the scroll rests', () => {
    const slice = computed(() => rows.slice(1000));
    slice();
    scrollTo(500);
    expect(drawn(slice())).toEqual([498, 517]);
    scrollTo(505);
    expect(drawn(slice())).toEqual([493, 532]);
    scrollTo(900);
    expect(drawn(slice())).toEqual([898, 917]);
    vi.advanceTimersByTime(1000);
    expect(drawn(slice())).toEqual([888, 927]);
  });

  it('draws again from the view when the list becomes shorter than the drawn rows', () => {
    scrollTo(500);
    expect(drawn(rows.slice(1000))[1]).toBeGreaterThan(500);
    scrollTo(0);
    expect(drawn(rows.slice(10))).toEqual([0, 9]);
    expect(rows.slice(0).items).toEqual([]);
  });
});
