import { decodeSalesPage } from './api-decode';
import { SaleRecord, SalesPageBody } from './api-response';
import { parseJsonBody } from './json-body';

/** Rows per message from the worker: each arrives as a short task of its own. */
export const ROWS_PER_SLICE = 2000;

/** What the worker sends back for one page, in order: its rows in slices, then the rest of it. */
export type PageSlice =
  | { kind: 'rows'; rows: SaleRecord[] }
  | { kind: 'end'; page: SalesPageBody }
  | { kind: 'unreadable' };

/** Reads a sales page's text as the app does (json-body.ts, api-decode.ts), for the worker. */
export function readSalesPageInSlices(text: string, send: (slice: PageSlice) => void): void {
  let page: SalesPageBody;
  try {
    page = decodeSalesPage(text ? parseJsonBody(text) : null);
  } catch {
    send({ kind: 'unreadable' });
    return;
  }
  const { data, ...rest } = page;
  for (let at = 0; data && at < data.length; at += ROWS_PER_SLICE) {
    send({ kind: 'rows', rows: data.slice(at, at + ROWS_PER_SLICE) });
  }
  send({ kind: 'end', page: data ? { ...rest, data: [] } : rest });
}

/** Puts a page back together from its slices; `add` returns it once whole. */
export class PageFromSlices {
  private readonly rows: SaleRecord[] = [];

  /** The whole page on its last slice, 'unreadable' for a body that is not JSON, else undefined. */
  add(slice: PageSlice): SalesPageBody | 'unreadable' | undefined {
    if (slice.kind === 'unreadable') return 'unreadable';
    if (slice.kind === 'rows') {
      for (const row of slice.rows) this.rows.push(row);
      return undefined;
    }
    return slice.page.data ? { ...slice.page, data: this.rows } : slice.page;
  }
}
