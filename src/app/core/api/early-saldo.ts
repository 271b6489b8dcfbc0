import { Injectable } from '@angular/core';
import { catchError, mergeMap, Observable, of, throwError, timeout } from 'rxjs';
import { AnswerReader } from './answer-reader';
import { ApiFailure, ApiResponse, SaldoBody } from './api-response';
import { SessionEnd } from '../session/session-end';
import { CALL_TIMEOUT_MS } from './timings';

/** An answer as index.html's head script read it. */
export interface HeadAnswer {
  status: number;
  text: string;
}

/** What index.html's head script leaves on `window` on a signed-in start (first-paint/head.js). */
export interface HeadRequest {
  /** Null when it sent nothing: no token, a read that failed, or one it leaves to the app. */
  sent: Promise<{ answer: Promise<HeadAnswer> } | null>;
  /** When it was sent, by `performance.now()`. */
  sentAt: number;
  abort(): void;
}

export const HEAD_REQUEST_KEY = 'kesmiroEarlySaldo';

export type HeadRequestHolder = Partial<Record<typeof HEAD_REQUEST_KEY, HeadRequest>>;

/**
 * The request for the total that index.html's head script sent with the first response, for home's
 * first load to take as its own: the backoffice sees one request per load, and its answer, its
 * failure and its time-out (counted from when it was sent) come as `getSaldo`'s would.
 */
@Injectable({ providedIn: 'root' })
export class EarlySaldo {
  constructor(
    private readonly sessionEnd: SessionEnd,
    private readonly answers: AnswerReader,
  ) {}

  /**
   * Once per page: the head script's request, which resolves to its outcome, or to null when it
   * sent none. Undefined when there is none to take, or a sign-in has ended since it was sent.
   */
  take(): Promise<Observable<ApiResponse<SaldoBody>> | null> | undefined {
    const holder = globalThis as HeadRequestHolder;
    const request = holder[HEAD_REQUEST_KEY];
    delete holder[HEAD_REQUEST_KEY];
    if (!request) return undefined;
    if (this.sessionEnd.anyEnded) {
      request.abort();
      return undefined;
    }
    this.answers.preload();
    return request.sent.then(
      (sent) => sent && outcome(request, sent.answer, this.answers),
      () => null,
    );
  }
}

function outcome(
  request: HeadRequest,
  answer: Promise<HeadAnswer>,
  answers: AnswerReader,
): Observable<ApiResponse<SaldoBody>> {
  const left = Math.max(0, CALL_TIMEOUT_MS - (performance.now() - request.sentAt));
  return new Observable<HeadAnswer>((subscriber) => {
    let settled = false;
    answer.then(
      (value) => {
        settled = true;
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => {
        settled = true;
        subscriber.error(error);
      },
    );
    // As a call dropped by its screen, or past its time-out, the request is cancelled.
    return () => settled || request.abort();
  }).pipe(
    timeout(left),
    // No answer in time, or none at all.
    catchError(() => throwError(() => ({ status: 0 }) satisfies ApiFailure)),
    mergeMap(({ status, text }) => answers.read('saldo', status, text)),
    mergeMap((decoded) => (decoded.ok ? of(decoded.response) : throwError(() => decoded.failure))),
  );
}
