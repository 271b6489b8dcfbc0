import { signal } from '@angular/core';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
} from '@tanstack/virtual-core';

/** The rows to draw, and the room above and below them that stands for the rows out of view. */
export interface RowSlice {
  items: VirtualItem[];
  before: number;
  after: number;
}

export const NO_ROWS: RowSlice = { items: [], before: 0, after: 0 };

/**
 * Which rows of a long list are near the view of its scroll element, by TanStack Virtual's core.
 * Each drawn row is measured, so that it keeps the height its content and the font give it.
 */
export class RowWindow {
  private readonly changed = signal(0);
  private readonly top = signal(0);
  private readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  private readonly unmount: () => void;

  /** `rowGroup` holds the drawn rows only; `estimate` is the height of a row not drawn yet. */
  constructor(
    private readonly scroller: HTMLElement,
    private readonly rowGroup: HTMLElement,
    estimate: number,
    overscan: number,
  ) {
    this.virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: 0,
      getScrollElement: () => scroller,
      estimateSize: () => estimate,
      overscan,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: () => this.changed.update((n) => n + 1),
    });
    this.unmount = this.virtualizer._didMount();
    this.afterRender(NO_ROWS);
  }

  /** The rows to draw out of `count`; reading it in a template redraws them as the view moves. */
  slice(count: number): RowSlice {
    this.changed();
    const scrollMargin = this.top();
    this.virtualizer.setOptions({ ...this.virtualizer.options, count, scrollMargin });
    const items = this.virtualizer.getVirtualItems();
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return NO_ROWS;
    const total = this.virtualizer.getTotalSize();
    return { items, before: first.start - scrollMargin, after: total - (last.end - scrollMargin) };
  }

  /**
   * Gives the row group the room of the rows out of view (through the CSSOM, which the page's
   * style policy allows), then measures the rows just drawn and where the list starts.
   */
  afterRender({ before, after }: RowSlice): void {
    this.rowGroup.style.paddingTop = `${before}px`;
    this.rowGroup.style.paddingBottom = `${after}px`;
    const groupTop = this.rowGroup.getBoundingClientRect().top;
    const scrollerTop = this.scroller.getBoundingClientRect().top;
    // Rounded, as fractional scroll offsets would otherwise move it a little at every frame.
    this.top.set(Math.round(groupTop - scrollerTop + this.scroller.scrollTop));
    for (const row of Array.from(this.rowGroup.children)) {
      this.virtualizer.measureElement(row as HTMLElement);
    }
    this.virtualizer._willUpdate();
  }

  destroy(): void {
    this.unmount();
  }
}
