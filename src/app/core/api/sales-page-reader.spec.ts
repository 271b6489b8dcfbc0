/*
 * Checks that a sales page put back together from slices equals what `decodeAnswer` makes of the
 * same text, and that `SalesPageReader` gives that same result whichever thread does the reading.
 * Text built by `page` goes through `readSalesPageInSlices` and `PageFromSlices` in the first
 * suite, and through the reader with a `FakeWorker` in the second. The fake runs the real slicing
 * code behind a timer, so the message handlers, the fallback and the ending of the worker are
 * exercised without a browser.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import * as losslessJson from 'lossless-json';
import { decodeAnswer } from './api-decode';
import { AnswerReader } from './answer-reader';
import { SalesPageReader, WORKER_MIN_CHARS } from './sales-page-reader';
import {
  PageAnswer,
  PageFromSlices,
  PageSlice,
  readSalesPageInSlices,
  ROWS_PER_SLICE,
} from './sales-page-slices';

/**
 * `amount` goes in unquoted, so the caller chooses its JSON type: `12.5` is sent as a number,
 * `"1.234,50"` with its own quotes as text.
 */
const row = (i: number, amount: string) =>
  `{"id":${i},"produto_name":"P ${i}","status":"Pago","amount":${amount},"date":"2024-05-01"}`;
const rows = (count: number, amount = '12.5') =>
  Array.from({ length: count }, (_, i) => row(i + 1, amount)).join(',');

/** A page of `count` rows, padded past the worker's threshold when `big`. */
const page = (count: number, amount?: string) => `{"success":true,"data":[${rows(count, amount)}]}`;

/** What the worker's side hands back for a text, put together as the app puts it. */
function throughSlices(text: string, status = 200) {
  const slices: PageSlice[] = [];
  readSalesPageInSlices({ status, text }, (slice) => slices.push(slice), losslessJson);
  const whole = new PageFromSlices();
  let result: ReturnType<PageFromSlices['add']>;
  // `add` gives undefined for a rows slice, so `result` ends as what the last slice yields: the
  // whole answer or the failure.
  for (const slice of slices) result = whole.add(slice);
  return { slices, result: result! };
}

/** What the main thread makes of it. */
const onTheMainThread = (text: string, status = 200) =>
  decodeAnswer('sales', status, text, losslessJson);

describe("the worker's reading of a sales page", () => {
  it.each([
    ['rows', page(3)],
    ['more rows than a slice', page(ROWS_PER_SLICE * 2 + 1)],
    ['long amounts', page(2, '12345678901234567.89')],
    ['an amount that is text', page(1, '"1.234,50"')],
    ['no rows', '{"success":true,"data":[]}'],
    ['a message and no list', '{"success":false,"message":"Sem acesso"}'],
    ['a list that is not one', '{"success":true,"data":{"a":1}}'],
    ['rows that are not records', '{"success":true,"data":[1,null,"x",[2]]}'],
    ['a number', '7'],
    ['nothing', ''],
    ['a body that is not JSON', '<html>'],
    ['a body nested too deep', '['.repeat(600) + ']'.repeat(600)],
  ])('agrees with the main thread on %s', (_, text) => {
    expect(throughSlices(text).result).toEqual(onTheMainThread(text));
    // For a page that decodes, the status travels in the end slice; a second 2xx value shows that
    // it is carried over.
    expect(throughSlices(text, 201).result).toEqual(onTheMainThread(text, 201));
  });

  it('sends the rows in slices', () => {
    const { slices } = throughSlices(page(ROWS_PER_SLICE + 1));
    // 2,001 rows are cut at 0 and 2,000, so the second slice holds one row; the end slice follows
    // without rows of its own.
    expect(slices.map((slice) => (slice.kind === 'rows' ? slice.rows.length : slice.kind))).toEqual(
      [ROWS_PER_SLICE, 1, 'end'],
    );
  });
});

/** A worker that runs the worker's reading in this thread, or fails as a worker that cannot load. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PageSlice>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly fails = false) {}
  postMessage(answer: PageAnswer): void {
    setTimeout(() => {
      if (this.fails) return this.onerror?.();
      readSalesPageInSlices(
        answer,
        (data) => this.onmessage?.({ data } as MessageEvent<PageSlice>),
        losslessJson,
      );
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('SalesPageReader', () => {
  // 100,000 / 80 gives 1,250 rows of more than 90 characters each, so the text passes the
  // threshold; below 2,000 rows, it fits in one rows slice.
  const big = page(Math.ceil(WORKER_MIN_CHARS / 80), '12345678901234567.89');
  let reader: SalesPageReader;
  let started: FakeWorker[];

  beforeEach(() => {
    reader = TestBed.inject(SalesPageReader);
    started = [];
  });

  const useWorker = (worker: FakeWorker | null) =>
    (reader.startWorker = () => {
      if (worker) started.push(worker);
      return worker as unknown as Worker;
    });

  it('reads a big page in the worker, and ends it', async () => {
    useWorker(new FakeWorker());
    expect(await firstValueFrom(reader.read(200, big))).toEqual(
      decodeAnswer('sales', 200, big, losslessJson),
    );
    // One entry means one worker was started; true means it was ended.
    expect(started.map((worker) => worker.terminated)).toEqual([true]);
  });

  it('reads a small page on the main thread', async () => {
    useWorker(new FakeWorker());
    expect(await firstValueFrom(reader.read(200, page(2)))).toEqual(
      decodeAnswer('sales', 200, page(2), losslessJson),
    );
    expect(started).toEqual([]);
  });

  // With null the reader goes straight to the main thread; with the failing worker `onerror`
  // yields null first, and `switchMap` then turns to the main thread.
  it.each([
    ['cannot start', null],
    ['fails before it answers', new FakeWorker(true)],
  ])('falls back to the main thread when the worker %s', async (_, worker) => {
    useWorker(worker);
    expect(await firstValueFrom(reader.read(200, big))).toEqual(
      decodeAnswer('sales', 200, big, losslessJson),
    );
  });

  // The leading `x` breaks the JSON but not the length test, so the worker gets the text. Its
  // failure slice is a finished answer, not a null, so no second reading follows.
  it('fails a big body that is not JSON as the main thread does', async () => {
    useWorker(new FakeWorker());
    const text = `x${big}`;
    expect(await firstValueFrom(reader.read(200, text))).toEqual(
      decodeAnswer('sales', 200, text, losslessJson),
    );
    expect(started.map((worker) => worker.terminated)).toEqual([true]);
  });

  it('starts no worker where none can be made, as in this test runner', async () => {
    expect(typeof Worker).toBe('undefined');
    const fresh = new SalesPageReader(new AnswerReader());
    expect(await firstValueFrom(fresh.read(200, big))).toEqual(
      decodeAnswer('sales', 200, big, losslessJson),
    );
  });
});
