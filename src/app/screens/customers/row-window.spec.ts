import { computed } from '@angular/core';
import { RowWindow, type RowSlice } from './row-window';

const ROW_PX = 50;
const VIEW_PX = 800;
const OVERSCAN = 12;

/** The ResizeObserver the virtualizer watches the drawn rows with; jsdom has none. */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  unobserve(target: Element): void {
    this.watched.delete(target);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /** Reports `target` at `height` px, as the browser does after a layout that resized it. */
  resize(target: Element, height: number): void {
    const box = [{ blockSize: height, inlineSize: 0 }];
    const entry = { target, borderBoxSize: box } as unknown as ResizeObserverEntry;
    this.report([entry], this as unknown as ResizeObserver);
  }
}

describe('RowWindow', () => {
  let scroller: HTMLElement;
  let rowGroup: HTMLElement;
  let rows: RowWindow;
  let offset: number;
  /** The height each row is laid out at; jsdom lays nothing out. */
  let heightOf: (index: number) => number;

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

  /** Draws the slice as the page's template does: an element per slot, in the slice's order. */
  const elements = new Map<number, HTMLElement>();
  function render(slice: RowSlice): HTMLElement[] {
    const shown = slice.rows.map(({ slot, index }) => {
      let element = elements.get(slot);
      if (!element) {
        const made = document.createElement('div');
        Object.defineProperty(made, 'offsetHeight', {
          get: () => heightOf(Number(made.dataset['index'])),
        });
        elements.set(slot, (element = made));
      }
      element.dataset['index'] = String(index);
      return element;
    });
    rowGroup.replaceChildren(...shown);
    rows.afterRender();
    return shown;
  }

  const placeOf = (element: HTMLElement) =>
    Number(/translateY\((-?[\d.]+)px\)/.exec(element.style.transform)?.[1]);
  const indexOf = (element: HTMLElement) => Number(element.dataset['index']);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    offset = 0;
    heightOf = () => ROW_PX;
    elements.clear();
    scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW_PX });
    Object.defineProperty(scroller, 'scrollTop', { get: () => offset, set: (px) => (offset = px) });
    rowGroup = scroller.appendChild(document.createElement('div'));
    document.body.appendChild(scroller);
    rows = new RowWindow(scroller, rowGroup, ROW_PX, OVERSCAN);
  });

  afterEach(() => {
    rows.destroy();
    scroller.remove();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('keeps the drawn rows while the view moves inside them, and draws ahead of the scroll', () => {
    const slice = computed(() => rows.slice(1000));
    const first = slice();
    expect(drawn(first)).toEqual([0, 27]);
    scrollTo(8);
    expect(slice()).toBe(first);

    // Rows down from the top, and the first and last rows drawn: 16 rows fill the view, and a
    // scroll draws 22 rows ahead and 2 behind once it comes within 2 rows of the last drawn.
    const steps: [number, number, number][] = [
      [12, 10, 49],
      [30, 10, 49],
      [33, 31, 70],
      [25, 3, 42],
      [20, 3, 42],
      [5, 3, 42],
      // Closer than 2 rows to the top drawn row: 22 rows are drawn above the view as it scrolls up.
      [4, 0, 21],
    ];
    for (const [rowsDown, firstDrawn, lastDrawn] of steps) {
      scrollTo(rowsDown);
      expect([rowsDown, ...drawn(slice())]).toEqual([rowsDown, firstDrawn, lastDrawn]);
    }
    vi.advanceTimersByTime(1000);
    expect(drawn(slice())).toEqual([0, 31]);
  });

  it('draws a move inside the drawn rows in the task after the scroll, and a jump at once', () => {
    const slice = computed(() => rows.slice(1000));
    slice();
    scrollTo(12, false);
    expect(drawn(slice())).toEqual([0, 27]);
    vi.advanceTimersByTime(0);
    expect(drawn(slice())).toEqual([10, 49]);
    scrollTo(500, false);
    expect(drawn(slice())).toEqual([498, 517]);
  });

  // Held rows 488 to 527 after a rest at row 500: the view of 16 rows just touches them, or just
  // misses them (a jump: only the view and 2 rows each way are drawn).
  it.each([
    ['touches the bottom drawn row', 527, [525, 564]],
    ['starts one row below them', 528, [526, 545]],
    ['ends on the top drawn row', 473, [451, 490]],
    ['ends one row above them', 472, [470, 489]],
  ])('tells a jump from a move on: a view that %s', (_name, rowsDown, expected) => {
    const slice = computed(() => rows.slice(1000));
    slice();
    scrollTo(500);
    slice();
    vi.advanceTimersByTime(1000);
    expect(drawn(slice())).toEqual([488, 527]);
    scrollTo(rowsDown);
    expect(drawn(slice())).toEqual(expected);
  });

  it('draws only the view and the least room after a jump, and the overscan once the scroll rests', () => {
    const slice = computed(() => rows.slice(1000));
    slice();
    scrollTo(500);
    expect(drawn(slice())).toEqual([498, 517]);
    scrollTo(505);
    expect(drawn(slice())).toEqual([503, 542]);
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

  it('places each row below the rows above it, and moves those below a row that grows at once', () => {
    heightOf = (index) => (index === 3 ? 120 : ROW_PX);
    const slice = computed(() => rows.slice(1000));
    const shown = render(slice());
    expect(shown.map(placeOf)).toEqual(
      shown.map((row) => indexOf(row) * ROW_PX + (indexOf(row) > 3 ? 70 : 0)),
    );
    expect(rowGroup.style.height).toBe(`${1000 * ROW_PX + 70}px`);

    // A new width wraps row 5 onto a third line: the browser reports it, and no redraw is needed.
    const fifth = shown.find((row) => indexOf(row) === 5)!;
    FakeResizeObserver.last!.resize(fifth, 90);
    expect(shown.map(placeOf)).toEqual(
      shown.map(
        (row) => indexOf(row) * ROW_PX + (indexOf(row) > 3 ? 70 : 0) + (indexOf(row) > 5 ? 40 : 0),
      ),
    );
    expect(rowGroup.style.height).toBe(`${1000 * ROW_PX + 110}px`);
  });

  it('moves the drawn rows by rewriting the elements of rows that went, and orders them at rest', () => {
    const slice = computed(() => rows.slice(1000));
    const atRest = render(slice());
    expect(atRest.map(indexOf)).toEqual(Array.from({ length: 28 }, (_, i) => i));

    scrollTo(12);
    const moved = render(slice());
    // The same elements, each in its place in the page; rows 10 to 27 kept theirs.
    expect(moved.slice(0, atRest.length).every((row, i) => row === atRest[i])).toBe(true);
    expect(moved.slice(10, 28).map(indexOf)).toEqual(atRest.slice(10).map(indexOf));
    expect(moved.map(indexOf).slice(0, 10)).toEqual([28, 29, 30, 31, 32, 33, 34, 35, 36, 37]);
    // Wherever an element is in the page, it sits at its row's place.
    for (const row of moved) expect(placeOf(row)).toBe(indexOf(row) * ROW_PX);

    vi.advanceTimersByTime(1000);
    const ordered = render(slice());
    expect(ordered.map(indexOf)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(new Set(ordered)).toEqual(new Set(moved));
  });
});
