import { RowSlots, type DrawnRow } from './row-slots';

/** The rows shown, element by element in their order in the page, as "slot:index". */
const shown = (rows: DrawnRow[]) => rows.map(({ slot, index }) => `${slot}:${index}`).join(' ');

describe('RowSlots', () => {
  it.each<[string, [number, number, boolean][], string]>([
    ['gives the first rows one element each, in order', [[0, 3, false]], '0:0 1:1 2:2 3:3'],
    [
      'keeps the rows that stay on their elements and shows the rows that came in those that went',
      [
        [0, 5, false],
        [3, 8, false],
      ],
      '0:6 1:7 2:8 3:3 4:4 5:5',
    ],
    [
      'does the same towards the top',
      [
        [10, 15, false],
        [7, 12, false],
      ],
      '0:10 1:11 2:12 3:7 4:8 5:9',
    ],
    [
      'puts the elements in the rows’ order at rest, without making new ones',
      [
        [0, 5, false],
        [3, 8, true],
      ],
      '3:3 4:4 5:5 0:6 1:7 2:8',
    ],
    [
      'makes elements for more rows, after the others',
      [
        [0, 2, false],
        [1, 5, false],
      ],
      '0:3 1:1 2:2 3:4 4:5',
    ],
    [
      'drops the elements of rows past a shorter range',
      [
        [0, 5, false],
        [8, 10, false],
      ],
      '0:8 1:9 2:10',
    ],
    ['shows no row for an empty range', [[0, -1, true]], ''],
  ])('%s', (_case, ranges, expected) => {
    const slots = new RowSlots();
    let rows: DrawnRow[] = [];
    for (const [first, last, inOrder] of ranges) rows = slots.assign(first, last, inOrder);
    expect(shown(rows)).toBe(expected);
  });

  it('keeps every slot unique while rows come and go', () => {
    const slots = new RowSlots();
    for (let first = 0; first < 200; first += 7) {
      const rows = slots.assign(first, first + 20 + (first % 5), first % 3 === 0);
      expect(new Set(rows.map((row) => row.slot)).size).toBe(rows.length);
      expect(rows.map((row) => row.index).sort((a, b) => a - b)).toEqual(
        Array.from({ length: rows.length }, (_, i) => first + i),
      );
    }
  });
});
