import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, of, throwError } from 'rxjs';
import { BackofficeTransport, RawAnswer } from '../api/backoffice-transport';

/**
 * The backoffice transport over Angular's HttpClient, so that tests answer each request with
 * `HttpTestingController`: every answer is emitted whatever its status, as
 * {@link BackofficeTransport} does; one with no response comes as status 0 without a text, which
 * decodes as a call that got no answer.
 */
@Injectable()
export class HttpClientTransport implements BackofficeTransport {
  constructor(private readonly http: HttpClient) {}

  post(url: string, body: string, headers: Record<string, string>): Observable<RawAnswer> {
    return this.http
      .post(url, body, {
        headers: new HttpHeaders(headers),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        map((response) => ({ status: response.status, text: response.body })),
        catchError((error: unknown) =>
          error instanceof HttpErrorResponse
            ? of({
                status: error.status,
                text: typeof error.error === 'string' ? error.error : null,
              })
            : throwError(() => error),
        ),
      );
  }
}
