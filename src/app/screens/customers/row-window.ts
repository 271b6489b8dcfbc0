import { signal } from '@angular/core';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
} from '@tanstack/virtual-core';

/** The rows to draw, and the room above and below them that stands for the rows out of view. */
export interface RowSlice {
  items: VirtualItem[];
  before: number;
  after: number;
}

export const NO_ROWS: RowSlice = { items: [], before: 0, after: 0 };

/** Rows still drawn past an edge of the view before the drawn rows move on, and after a jump. */
const ROWS_AHEAD_AT_LEAST = 2;

/**
 * Which rows of a long list are near the view of its scroll element, by TanStack Virtual's core.
 * The drawn rows move on by several at a time, so that most frames of a scroll change nothing in
 * the page. After a jump (no row in view was drawn) only the rows in view are drawn at once, and
 * the rows around them once the scroll rests. Each row is measured once drawn and again whenever
 * it resizes, so that it keeps the height its content and the font give it.
 */
export class RowWindow {
  private readonly changed = signal(0);
  private readonly top = signal(0);
  private readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  private readonly unmount: () => void;
  private readonly handedOver = new WeakSet<Element>();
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
    this.afterRender(NO_ROWS);
  }

  /** The rows to draw out of `count`; reading it in a template redraws them as the view moves. */
  slice(count: number): RowSlice {
    this.changed();
    const scrollMargin = this.top();
    const overscan = this.asked;
    this.virtualizer.setOptions({ ...this.virtualizer.options, count, scrollMargin, overscan });
    const items = this.virtualizer.getVirtualItems();
    this.shown = this.drawnRows();
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return NO_ROWS;
    const total = this.virtualizer.getTotalSize();
    return { items, before: first.start - scrollMargin, after: total - (last.end - scrollMargin) };
  }

  /**
   * Gives the row group the room of the rows out of view (through the CSSOM, which the page's
   * style policy allows), and hands the rows just drawn to the virtualizer, which measures them
   * and watches their size. Where the list starts is read only while the list is at rest, as a
   * scroll moves nothing above the rows.
   */
  afterRender({ before, after }: RowSlice): void {
    this.rowGroup.style.paddingTop = `${before}px`;
    this.rowGroup.style.paddingBottom = `${after}px`;
    if (!this.virtualizer.isScrolling) {
      const groupTop = this.rowGroup.getBoundingClientRect().top;
      const scrollerTop = this.scroller.getBoundingClientRect().top;
      // Rounded, as fractional scroll offsets would otherwise move it a little at every frame.
      this.top.set(Math.round(groupTop - scrollerTop + this.scroller.scrollTop));
    }
    for (const row of Array.from(this.rowGroup.children)) {
      if (this.handedOver.has(row)) continue;
      this.handedOver.add(row);
      this.virtualizer.measureElement(row as HTMLElement);
    }
    this.virtualizer._willUpdate();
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
   *   the virtualizer now asks for: they are drawn anew, `overscan` rows past each edge of the view;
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
      const rowsAhead =
        jumped && this.virtualizer.isScrolling ? ROWS_AHEAD_AT_LEAST : this.overscan;
      this.held = {
        start: Math.max(0, startIndex - rowsAhead),
        end: Math.min(last, endIndex + rowsAhead),
        ahead: rowsAhead,
      };
      this.asked = rowsAhead;
    }
    const indexes: number[] = [];
    for (let index = this.held.start; index <= this.held.end; index++) indexes.push(index);
    return indexes;
  }

  // The virtualizer reports every move of the view; only a change of the drawn rows or of their
  // room redraws the list, and the end of a scroll, after which where the list starts is read and
  // the rows a jump left out are drawn. While the view is still inside the drawn rows, the redraw
  // waits for the task after the frame that saw the scroll, so that this frame stays short.
  private noteChange(): void {
    const settled = this.wasScrolling && !this.virtualizer.isScrolling;
    this.wasScrolling = this.virtualizer.isScrolling;
    if (settled) this.asked = this.overscan;
    const shown = this.drawnRows();
    if (shown === this.shown && !settled) return;
    this.shown = shown;
    if (settled || this.viewUncovered) {
      this.redrawNow();
    } else {
      this.redrawTimer ??= setTimeout(() => this.redrawNow());
    }
  }

  private redrawNow(): void {
    clearTimeout(this.redrawTimer);
    this.redrawTimer = undefined;
    this.changed.update((n) => n + 1);
  }

  /** What the drawn rows and their room depend on. */
  private drawnRows(): string {
    const items = this.virtualizer.getVirtualItems();
    const first = items[0];
    const last = items[items.length - 1];
    return `${first?.index}:${first?.start}:${last?.index}:${this.virtualizer.getTotalSize()}`;
  }
}
