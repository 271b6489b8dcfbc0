import { signal } from '@angular/core';
import { SaleRecord } from '../../core/api/api-response';

/** The width of a text on one line, in em of the font it is set in, bold for the header. */
export type Measure = (text: string, bold: boolean) => number;

type Column = 'id' | 'produto' | 'status' | 'valor' | 'data';

/** The header's titles, set in bold, which their columns must hold too. */
const TITLES: Record<Column, string> = {
  id: 'ID',
  produto: 'Produto',
  status: 'Status',
  valor: 'Valor',
  data: 'Data',
};

/** Measured widths kept before the cache starts over, so a huge page of distinct ids stays small. */
const CACHE_LIMIT = 5000;

/**
 * Room for the rounding of measured widths, so that a word measured to fit does fit: WebKit lays
 * a word out up to a pixel wider than its canvas measures it.
 */
export const SLACK_EM = 0.15;

/**
 * The widest each short column gets, whatever it holds: a longer value wraps inside its column
 * rather than pushing the others off the row.
 */
export const WIDEST_EM: Record<Exclude<Column, 'produto'>, number> = {
  id: 4.5,
  status: 6.8,
  valor: 5.5,
  data: 5.9,
};

/** The product column's narrowest, about four characters, as its style keeps it. */
const PRODUTO_NARROWEST_EM = 2.5;

const words = (text: string) => text.split(/\s+/).filter(Boolean);

/** Digits and their punctuation, which fonts set without kerning: such a text is as wide as its characters. */
const FIGURES = /^[\d.,:/+-]+$/;

/**
 * The widths of the sales table's columns from the rows loaded so far, the same in every row:
 * ids and amounts never break, so their columns hold the longest one; a status or a date breaks
 * only between its words, so those columns may narrow down to their longest word. No column
 * grows past its bound (`WIDEST_EM`): a value longer than that wraps inside it. Where the
 * engine cannot hyphenate the page's language, the product column is kept as wide as its
 * longest word, as far as the other columns leave room, before any word is split.
 */
export class ColumnFit {
  /** The CSS custom properties that the table's global styles read, empty until rows are measured. */
  readonly style = signal<Record<string, string>>({});
  private widest = new Map<Column, number>();
  private readonly cache = new Map<string, number>();

  constructor(
    private readonly measure: Measure | undefined,
    private readonly hyphenates: boolean,
  ) {}

  /** The rows of a new first page follow. */
  reset(): void {
    this.widest = new Map();
    this.style.set({});
  }

  add(rows: readonly SaleRecord[]): void {
    if (!this.measure || rows.length === 0) return;
    if (this.widest.size === 0) {
      for (const [column, title] of Object.entries(TITLES) as [Column, string][]) {
        this.widen(column, this.width(title, true));
      }
    }
    for (const row of rows) {
      this.widen('id', this.width(String(row.id)));
      this.widen('valor', this.width(String(row.amount)));
      for (const word of words(String(row.status))) this.widen('status', this.width(word));
      for (const word of words(String(row.date))) this.widen('data', this.width(word));
      if (!this.hyphenates) {
        for (const word of words(String(row.produto_name))) this.widen('produto', this.width(word));
      }
    }
    const style = this.properties();
    // Most pages widen nothing: the table's styles are then left as they are.
    if (JSON.stringify(style) !== JSON.stringify(this.style())) this.style.set(style);
  }

  /**
   * How wide, in em of the table's font, a row must be to show every column on one line at its
   * fitted width; undefined until rows are measured.
   */
  oneLineEm(): number | undefined {
    if (this.widest.size === 0) return undefined;
    return this.shortColumnsEm() + PRODUTO_NARROWEST_EM;
  }

  private fitted(column: Column): number {
    const width = this.widest.get(column)!;
    return column === 'produto' ? width : Math.min(width, WIDEST_EM[column]);
  }

  private shortColumnsEm(): number {
    return (['id', 'status', 'valor', 'data'] as const)
      .map((column) => this.fitted(column) + SLACK_EM)
      .reduce((sum, width) => sum + width, 0);
  }

  private properties(): Record<string, string> {
    const em = (column: Column) => `${(this.fitted(column) + SLACK_EM).toFixed(3)}em`;
    const style: Record<string, string> = {
      '--app-fit-id': em('id'),
      '--app-fit-status': em('status'),
      '--app-fit-valor': em('valor'),
      '--app-fit-data': em('data'),
    };
    if (!this.hyphenates) {
      const others = this.shortColumnsEm();
      // As wide as the longest word, but never wider than the other columns at their narrowest
      // leave of the row: a word longer than that still breaks.
      style['--app-fit-produto'] =
        `min(${em('produto')}, calc(100% - ${others.toFixed(3)}em - 10 * var(--app-cell-padding)))`;
    }
    return style;
  }

  private widen(column: Column, width: number): void {
    if (width > (this.widest.get(column) ?? 0)) this.widest.set(column, width);
  }

  // Ids, amounts and dates are mostly distinct: they are summed from their characters' widths, so
  // a page of thousands costs few measures; words repeat, and each is measured once.
  private width(text: string, bold = false): number {
    if (!bold && text.length > 1 && FIGURES.test(text)) {
      let sum = 0;
      for (const figure of text) sum += this.width(figure);
      return sum;
    }
    const key = bold ? `b:${text}` : text;
    let width = this.cache.get(key);
    if (width === undefined) {
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      width = this.measure!(text, bold);
      this.cache.set(key, width);
    }
    return width;
  }
}

const REFERENCE_PX = 100;

/**
 * Measures text in the font of `cell` with a canvas; undefined where there is no canvas. The font
 * is read at the first measure, once the screen is in the page and styled.
 */
export function canvasMeasure(cell: HTMLElement): Measure | undefined {
  const context = cell.ownerDocument.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  let fonts: string[] | undefined;
  let weight: number | undefined;
  return (text, bold) => {
    fonts ??= [400, 700].map(
      (each) => `${each} ${REFERENCE_PX}px ${getComputedStyle(cell).fontFamily || 'sans-serif'}`,
    );
    // Setting the font costs more than measuring, so it is set only when it changes.
    const wanted = bold ? 1 : 0;
    if (weight !== wanted) {
      context.font = fonts[wanted]!;
      weight = wanted;
    }
    return context.measureText(text).width / REFERENCE_PX;
  };
}

let hyphenation: boolean | undefined;

/**
 * Whether the engine hyphenates the page's language: a long word in a box narrower than it
 * breaks over several lines only if so. Asked once.
 */
export function hyphenatesPageLanguage(document: Document): boolean {
  if (hyphenation !== undefined) return hyphenation;
  const probe = document.createElement('div');
  probe.textContent = 'Personalizados';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;width:3em;font-size:16px;line-height:20px;' +
    'hyphens:auto;-webkit-hyphens:auto;overflow-wrap:normal;word-break:normal';
  document.body.append(probe);
  hyphenation = probe.offsetHeight > 30;
  probe.remove();
  return hyphenation;
}
