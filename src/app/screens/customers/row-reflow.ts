import { signal } from '@angular/core';
import { ColumnFit } from './column-fit';

/** What a row needs on one line before any row is measured: the styles' own column widths. */
const UNFITTED_ONE_LINE_EM = 2.6 + 6.8 + 3.6 + 5.9 + 2.5;

/**
 * Whether the sales table's rows wrap: once the fitted columns need more than the table's width
 * (larger text, a narrow screen), each row takes more than one line rather than pushing its last
 * fields off the screen. Looked at again whenever the table or its header row resizes, which a
 * change of the text's size does too, and when the columns are fitted again.
 */
export class RowReflow {
  readonly wraps = signal(false);
  private readonly watch: ResizeObserver | undefined;

  constructor(
    private readonly table: HTMLElement,
    private readonly header: HTMLElement,
    private readonly fit: () => ColumnFit,
  ) {
    if (typeof ResizeObserver === 'undefined') return;
    this.watch = new ResizeObserver(() => this.update());
    this.watch.observe(table);
    this.watch.observe(header);
  }

  update(): void {
    const view = this.header.ownerDocument.defaultView;
    if (!view) return;
    const px = (style: CSSStyleDeclaration) =>
      (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
    const rowStyle = view.getComputedStyle(this.header);
    let padding = px(rowStyle);
    for (const cell of Array.from(this.header.children)) padding += px(view.getComputedStyle(cell));
    const em = parseFloat(rowStyle.fontSize) || 16;
    const needed = (this.fit().oneLineEm() ?? UNFITTED_ONE_LINE_EM) * em + padding;
    this.wraps.set(this.table.clientWidth > 0 && this.table.clientWidth < needed);
  }

  destroy(): void {
    this.watch?.disconnect();
  }
}
