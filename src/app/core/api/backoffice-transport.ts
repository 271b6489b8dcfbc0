import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** An answer as it came: its status and its body's text. */
export interface RawAnswer {
  status: number;
  text: string | null;
}

/**
 * Posts to the backoffice with the browser's `fetch`: a few lines where Angular's HttpClient
 * weighed 5 kB gzip on the first load. Emits every answer that came, whatever its status; errors
 * only when none came. Dropping the call (a time-out, a screen that leaves) cancels the request.
 */
@Injectable({ providedIn: 'root' })
export class BackofficeTransport {
  post(url: string, body: string, headers: Record<string, string>): Observable<RawAnswer> {
    return new Observable<RawAnswer>((subscriber) => {
      const controller = new AbortController();
      fetch(url, { method: 'POST', headers, body, signal: controller.signal })
        .then(async (response) => ({ status: response.status, text: await response.text() }))
        .then(
          (answer) => {
            subscriber.next(answer);
            subscriber.complete();
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => controller.abort();
    });
  }
}
