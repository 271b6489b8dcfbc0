import { Injectable } from '@angular/core';
import { defer, Observable, of, switchMap } from 'rxjs';
import { DecodedAnswer } from './api-decode';
import { AnswerReader } from './answer-reader';
import { SalesPageBody } from './api-response';
import { PageFromSlices, PageSlice } from './sales-page-slices';

/**
 * Answers longer than this are read in a worker: at 4× CPU a 1 MB page of long amounts held the
 * main thread for 156–166 ms, a 20 MB one for 1.7–1.8 s.
 */
export const WORKER_MIN_CHARS = 100_000;

/** Starts the worker that reads sales pages; null where workers cannot start. */
export type SalesPageWorkerStart = () => Worker | null;

export const startSalesPageWorker: SalesPageWorkerStart = () =>
  typeof Worker === 'function'
    ? new Worker(new URL('./sales-page.worker', import.meta.url), { type: 'module' })
    : null;

/**
 * Decodes a sales page's 2xx answer; a big one in a Web Worker, so that the
 * screen is never held while it is parsed. A worker that cannot start or fails before it has
 * answered leaves the answer to the main thread.
 */
@Injectable({ providedIn: 'root' })
export class SalesPageReader {
  startWorker: SalesPageWorkerStart = startSalesPageWorker;

  constructor(private readonly answers: AnswerReader) {}

  /** Decodes a 2xx answer to a sales page as `decodeAnswer` does; a big one in a worker. */
  read(status: number, text: string | null): Observable<DecodedAnswer<SalesPageBody>> {
    const onMainThread = defer(() => this.answers.read('sales', status, text));
    const worker = text && text.length >= WORKER_MIN_CHARS ? this.tryToStart() : null;
    if (!worker || !text) return onMainThread;
    return inWorker(worker, status, text).pipe(
      switchMap((decoded) => (decoded ? of(decoded) : onMainThread)),
    );
  }

  private tryToStart(): Worker | null {
    try {
      return this.startWorker();
    } catch {
      return null;
    }
  }
}

/** The answer as the worker decodes it; null when the worker fails first. Ended when done or dropped. */
function inWorker(
  worker: Worker,
  status: number,
  text: string,
): Observable<DecodedAnswer<SalesPageBody> | null> {
  return new Observable((subscriber) => {
    const page = new PageFromSlices();
    const done = (outcome: DecodedAnswer<SalesPageBody> | null) => {
      worker.terminate();
      subscriber.next(outcome);
      subscriber.complete();
    };
    worker.onmessage = ({ data }: MessageEvent<PageSlice>) => {
      const whole = page.add(data);
      if (whole !== undefined) done(whole);
    };
    worker.onerror = () => done(null);
    worker.onmessageerror = () => done(null);
    worker.postMessage({ status, text });
    return () => worker.terminate();
  });
}
