import { signal } from '@angular/core';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
} from '@tanstack/virtual-core';
import { RowSlots, type DrawnRow } from './row-slots';

/** The rows to draw: `items` in the list's order, `rows` in the order of their elements. */
export interface RowSlice {
  items: VirtualItem[];
  rows: DrawnRow[];
}

export const NO_ROWS: RowSlice = { items: [], rows: [] };

interface PlacedRow {
  element: HTMLElement;
  index: number;
  offset: number;
}

/** Rows still drawn past an edge of the view before the drawn rows move on, and after a jump. */
const ROWS_AHEAD_AT_LEAST = 2;

/**
 * Which rows of a long list are near the view of its scroll element, by TanStack Virtual's core.
 * The drawn rows move on by several at a time, so that most frames of a scroll change nothing in
 * the page; while the list scrolls, they reach further ahead of the view than behind it. After a
 * jump (no row in view was drawn) only the rows in view are drawn at once, and the rows around
 * them once the scroll rests. Each drawn row sits at its own place in a row group as tall as all
 * the rows, so that rows drawn or measured above or below it never move it in the page; it is
 * measured when it comes and again whenever it resizes, and keeps the height its content and the
 * font give it.
 */
export class RowWindow {
  private readonly changed = signal(0);
  private readonly top = signal(0);
  private readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  private readonly unmount: () => void;
  private readonly slots = new RowSlots();
  /** The drawn elements, the row each was last handed to the virtualizer for, and its place. */
  private placed: PlacedRow[] = [];
  private height = -1;
  /** The drawn rows, and how many past the view they were drawn with. */
  private held = { start: 0, end: -1, ahead: 0 };
  /** The overscan the virtualizer is given; a change of it makes the virtualizer ask again. */
  private asked: number;
  private shown = '';
  private wasScrolling = false;
  /** Whether the view reached rows that are not drawn, at the last ask for the drawn rows. */
  private viewUncovered = false;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;

  /** `rowGroup` holds the drawn rows only; `estimate` is the height of a row not drawn yet. */
  constructor(
    private readonly scroller: HTMLElement,
    private readonly rowGroup: HTMLElement,
    estimate: number,
    private readonly overscan: number,
  ) {
    this.held.ahead = overscan;
    this.asked = overscan;
    this.virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: 0,
      getScrollElement: () => scroller,
      estimateSize: () => estimate,
      overscan,
      rangeExtractor: (range) => this.heldRange(range),
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: () => this.noteChange(),
    });
    this.unmount = this.virtualizer._didMount();
    this.afterRender();
  }

  /** The rows to draw out of `count`; reading it in a template redraws them as the view moves. */
  slice(count: number): RowSlice {
    this.changed();
    const scrollMargin = this.top();
    const overscan = this.asked;
    this.virtualizer.setOptions({ ...this.virtualizer.options, count, scrollMargin, overscan });
    const items = this.virtualizer.getVirtualItems();
    this.shown = this.drawnRows();
    const first = items[0]?.index ?? 0;
    const last = items[items.length - 1]?.index ?? -1;
    const rows = this.slots.assign(first, last, !this.virtualizer.isScrolling);
    return items.length > 0 ? { items, rows } : NO_ROWS;
  }

  /**
   * Hands each element that shows a row it did not show before to the virtualizer, which measures
   * it and watches its size, and places the rows. Where the list starts is read only while the
   * list is at rest, as a scroll moves nothing above the rows.
   */
  afterRender(): void {
    if (!this.virtualizer.isScrolling) {
      const groupTop = this.rowGroup.getBoundingClientRect().top;
      const scrollerTop = this.scroller.getBoundingClientRect().top;
      // Rounded, as fractional scroll offsets would otherwise move it a little at every frame.
      this.top.set(Math.round(groupTop - scrollerTop + this.scroller.scrollTop));
    }
    const before = new Map(this.placed.map((row) => [row.element, row]));
    this.placed = Array.from(this.rowGroup.children as HTMLCollectionOf<HTMLElement>, (element) => {
      const index = Number(element.dataset['index']);
      const was = before.get(element);
      if (was?.index !== index) this.virtualizer.measureElement(element);
      return { element, index, offset: was?.index === index ? was.offset : NaN };
    });
    this.virtualizer._willUpdate();
    this.place();
  }

  destroy(): void {
    clearTimeout(this.redrawTimer);
    this.unmount();
  }

  /**
   * The drawn rows, which the virtualizer asks for at every move of the view. They are in one of
   * three states:
   * - held: the view, with ROWS_AHEAD_AT_LEAST rows to spare at each edge, is inside the drawn
   *   rows, which stay as they are, so that most frames of a scroll change nothing in the page;
   * - moved on: the view has come that close to an edge, the list has become shorter than the
   *   drawn rows (a pull started it again), or they were drawn with fewer rows past the view than
   *   the virtualizer now asks for (as during a scroll): they are drawn anew around the view, as
   *   `rowsPastTheView` says;
   * - jumped: no row in view was drawn (a fling, a drag of the scroll bar, a scroll to the top).
   *   While the scroll goes on, only the view and ROWS_AHEAD_AT_LEAST rows past it are drawn;
   *   once it rests, `noteChange` asks again with the full overscan, which moves them on.
   */
  private heldRange({ startIndex, endIndex, overscan, count }: Range): number[] {
    const last = count - 1;
    const { start, end, ahead } = this.held;
    const jumped = endIndex < start || startIndex > end;
    this.viewUncovered = startIndex < start || endIndex > end;
    const nearAnEdge =
      start > Math.max(0, startIndex - ROWS_AHEAD_AT_LEAST) ||
      end < Math.min(last, endIndex + ROWS_AHEAD_AT_LEAST);
    const drawnShort = ahead < overscan;
    const pastTheEnd = end > last;
    if (jumped || nearAnEdge || drawnShort || pastTheEnd) {
      const [above, below] = this.rowsPastTheView(jumped);
      const rowsAhead = Math.min(above, below);
      this.held = {
        start: Math.max(0, startIndex - above),
        end: Math.min(last, endIndex + below),
        ahead: rowsAhead,
      };
      this.asked = rowsAhead;
    }
    const indexes: number[] = [];
    for (let index = this.held.start; index <= this.held.end; index++) indexes.push(index);
    return indexes;
  }

  /**
   * Rows to draw above and below the view: `overscan` each way at rest; while the list scrolls,
   * ROWS_AHEAD_AT_LEAST each way after a jump, and otherwise as many in all as at rest but
   * ROWS_AHEAD_AT_LEAST of them on the side it scrolls towards, so that the drawn rows move on
   * half as often.
   */
  private rowsPastTheView(jumped: boolean): [number, number] {
    const { isScrolling, scrollDirection } = this.virtualizer;
    const lead = 2 * this.overscan - ROWS_AHEAD_AT_LEAST;
    if (!isScrolling) return [this.overscan, this.overscan];
    if (jumped || !scrollDirection) return [ROWS_AHEAD_AT_LEAST, ROWS_AHEAD_AT_LEAST];
    return scrollDirection === 'forward'
      ? [ROWS_AHEAD_AT_LEAST, lead]
      : [lead, ROWS_AHEAD_AT_LEAST];
  }

  // The virtualizer reports every move of the view and every row that changed size. Only a change
  // of which rows are drawn redraws the list, and the end of a scroll, after which where the list
  // starts is read, the rows a jump left out are drawn and the elements follow the rows' order.
  // While the view is still inside the drawn rows, the redraw waits for the task after the frame
  // that saw the scroll, so that this frame stays short. A row that changed size moves the rows
  // below it at once, in the frame that measured it.
  private noteChange(): void {
    const settled = this.wasScrolling && !this.virtualizer.isScrolling;
    this.wasScrolling = this.virtualizer.isScrolling;
    if (settled) this.asked = this.overscan;
    const shown = this.drawnRows();
    if (shown !== this.shown || settled) {
      this.shown = shown;
      if (settled || this.viewUncovered) {
        this.redrawNow();
      } else {
        this.redrawTimer ??= setTimeout(() => this.redrawNow());
      }
    }
    this.place();
  }

  private redrawNow(): void {
    clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
    this.changed.update((n) => n + 1);
  }

  /** Which rows are drawn. */
  private drawnRows(): string {
    const items = this.virtualizer.getVirtualItems();
    return `${items[0]?.index}:${items[items.length - 1]?.index}`;
  }

  /**
   * Gives the row group the height of all the rows and each drawn row its place in it, through the
   * CSSOM (which the page's style policy allows), writing only what changed.
   */
  private place(): void {
    const height = this.virtualizer.getTotalSize();
    if (height !== this.height) {
      this.height = height;
      this.rowGroup.style.height = `${height}px`;
    }
    const items = this.virtualizer.getVirtualItems();
    const first = items[0]?.index ?? 0;
    const top = this.virtualizer.options.scrollMargin;
    for (const row of this.placed) {
      const item = items[row.index - first];
      if (!item || row.offset === item.start - top) continue;
      row.offset = item.start - top;
      row.element.style.transform = `translateY(${row.offset}px)`;
    }
  }
}
