import { Injectable } from '@angular/core';
import { defer, Observable, of, switchMap, throwError } from 'rxjs';
import { decodeSalesPage } from './api-decode';
import { ApiResponse, SalesPageBody } from './api-response';
import { successAnswer, UnreadableBody } from './answer';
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
 * Reads a sales page's 2xx answer as `successAnswer` does; a big one in a Web Worker, so that the
 * screen is never held while it is parsed. A worker that cannot start or fails before it has
 * answered leaves the answer to the main thread.
 */
@Injectable({ providedIn: 'root' })
export class SalesPageReader {
  startWorker: SalesPageWorkerStart = startSalesPageWorker;

  read(status: number, text: string | null): Observable<ApiResponse<SalesPageBody>> {
    const onMainThread = defer(() => of(successAnswer(status, text, decodeSalesPage)));
    const worker = text && text.length >= WORKER_MIN_CHARS ? this.tryToStart() : null;
    if (!worker || !text) return onMainThread;
    return inWorker(worker, text).pipe(
      switchMap((page) => {
        if (page === null) return onMainThread;
        if (page === 'unreadable') return throwError(() => new UnreadableBody(status));
        return of({ status, body: page });
      }),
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

/** The page as the worker reads it; null when the worker fails first. Ended when done or dropped. */
function inWorker(worker: Worker, text: string): Observable<SalesPageBody | 'unreadable' | null> {
  return new Observable((subscriber) => {
    const page = new PageFromSlices();
    const done = (outcome: SalesPageBody | 'unreadable' | null) => {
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
    worker.postMessage(text);
    return () => worker.terminate();
  });
}
