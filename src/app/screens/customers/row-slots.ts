/** A drawn row: the element (`slot`) that shows the row at `index` of the list. */
export interface DrawnRow {
  slot: number;
  index: number;
}

/**
 * Which element shows which of the drawn rows. While the list scrolls, an element keeps its row
 * as long as the row stays drawn, and the element of a row that went shows a row that came, in
 * its place among the elements: a move of the drawn rows then makes, moves and removes no element
 * in the page, and only rewrites the texts of the rows that came. At rest the elements follow the
 * rows' order, which is the order a screen reader reads them in.
 */
export class RowSlots {
  private rows: DrawnRow[] = [];
  private nextSlot = 0;

  /** The elements for rows `first` to `last`, in their order in the page. */
  assign(first: number, last: number, inOrder: boolean): DrawnRow[] {
    const drawn = (index: number) => index >= first && index <= last;
    const kept = new Set<number>();
    for (const row of this.rows) if (drawn(row.index)) kept.add(row.index);
    const came: number[] = [];
    for (let index = first; index <= last; index++) if (!kept.has(index)) came.push(index);
    let next = 0;
    const rows: DrawnRow[] = [];
    for (const row of this.rows) {
      if (drawn(row.index)) rows.push(row);
      else if (next < came.length) rows.push({ slot: row.slot, index: came[next++]! });
    }
    while (next < came.length) rows.push({ slot: this.nextSlot++, index: came[next++]! });
    if (inOrder) rows.sort((a, b) => a.index - b.index);
    this.rows = rows;
    return rows;
  }
}
