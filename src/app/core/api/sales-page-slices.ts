import { decodeAnswer, DecodedAnswer } from './api-decode';
import { ApiFailure, SaleRecord, SalesPageBody } from './api-response';
import { LosslessJson } from './json-body';

/** Rows per message from the worker: each arrives as a short task of its own. */
export const ROWS_PER_SLICE = 2000;

/** What the worker is asked to read: one answer to a sales page. */
export interface PageAnswer {
  status: number;
  text: string;
}

/** What the worker sends back for one answer, in order: its rows in slices, then the rest. */
export type PageSlice =
  | { kind: 'rows'; rows: SaleRecord[] }
  | { kind: 'end'; status: number; page: SalesPageBody }
  | { kind: 'failure'; failure: ApiFailure };

/** Decodes a sales page's answer as the app does ({@link decodeAnswer}), for the worker. */
export function readSalesPageInSlices(
  { status, text }: PageAnswer,
  send: (slice: PageSlice) => void,
  lossless: LosslessJson,
): void {
  const decoded = decodeAnswer('sales', status, text, lossless);
  if (!decoded.ok) {
    send({ kind: 'failure', failure: decoded.failure });
    return;
  }
  const { data, ...rest } = decoded.response.body;
  for (let at = 0; data && at < data.length; at += ROWS_PER_SLICE) {
    send({ kind: 'rows', rows: data.slice(at, at + ROWS_PER_SLICE) });
  }
  send({ kind: 'end', status, page: data ? { ...rest, data: [] } : rest });
}

/** Puts an answer back together from its slices; `add` returns it once whole. */
export class PageFromSlices {
  private readonly rows: SaleRecord[] = [];

  add(slice: PageSlice): DecodedAnswer<SalesPageBody> | undefined {
    if (slice.kind === 'failure') return { ok: false, failure: slice.failure };
    if (slice.kind === 'rows') {
      for (const row of slice.rows) this.rows.push(row);
      return undefined;
    }
    const body = slice.page.data ? { ...slice.page, data: this.rows } : slice.page;
    return { ok: true, response: { status: slice.status, body } };
  }
}
