import { Inject, Injectable } from '@angular/core';
import { Observable, catchError, mergeMap, of, throwError, timeout } from 'rxjs';
import { AnswerBodies, DecodedAnswer, isSuccess, Operation } from './api-decode';
import { AnswerReader } from './answer-reader';
import { BackofficeTransport } from './backoffice-transport';
import { ApiFailure, ApiResponse, LoginBody, SaldoBody, SalesPageBody } from './api-response';
import { ENVIRONMENT, Environment } from '../environment';
import { HeaderHelper } from './header.helper';
import { SalesPageReader } from './sales-page-reader';
import { isUsableToken } from '../session/sign-in-token';
import { CALL_TIMEOUT_MS } from './timings';

@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(
    private readonly transport: BackofficeTransport,
    private readonly headers: HeaderHelper,
    private readonly salesPages: SalesPageReader,
    private readonly answers: AnswerReader,
    @Inject(ENVIRONMENT) private readonly env: Environment,
  ) {}

  login(email: string, password: string, device: string): Observable<ApiResponse<LoginBody>> {
    return this.post('login', { email, password, device }, 'login');
  }

  // No screen calls this yet.
  refresh(token: string): Observable<ApiResponse<unknown>> {
    return this.post('refresh', { token }, 'other');
  }

  getProducts(token: string, page: number): Observable<ApiResponse<SalesPageBody>> {
    return this.withToken(token, (segment) =>
      this.post(`auth/sales/${segment}?page=${page}`, { page }, 'sales'),
    );
  }

  getSaldo(token: string): Observable<ApiResponse<SaldoBody>> {
    return this.withToken(token, (segment) => this.post(`auth/saldo/${segment}`, {}, 'saldo'));
  }

  // No screen calls this yet.
  getDados(token: string): Observable<ApiResponse<unknown>> {
    return this.withToken(token, (segment) => this.post(`auth/dados/${segment}`, {}, 'other'));
  }

  /**
   * Puts the token into the path as one escaped segment, so that neither "/", "?", "#" nor a dot
   * segment can point the request at another endpoint. A token that no segment can carry ends the
   * call as one that got no answer.
   */
  private withToken<T>(
    token: string,
    call: (segment: string) => Observable<ApiResponse<T>>,
  ): Observable<ApiResponse<T>> {
    if (!isUsableToken(token)) return throwError(() => ({ status: 0 }) satisfies ApiFailure);
    return call(encodeURIComponent(token));
  }

  private post<K extends Operation>(
    path: string,
    body: object,
    operation: K,
  ): Observable<ApiResponse<AnswerBodies[K]>> {
    // Loaded beside the first call, whose answer or the next screen's may need it: a sign-in's
    // answer never does, but the total that follows it does.
    this.answers.preload();
    // Read as text so that every number keeps the digits the backoffice wrote.
    return this.transport
      .post(this.env.api + path, JSON.stringify(body), this.headers.setHeader())
      .pipe(
        timeout(CALL_TIMEOUT_MS),
        mergeMap(({ status, text }) => this.decode(operation, status, text)),
        // No answer in time, or none at all.
        catchError(() => of<DecodedAnswer<AnswerBodies[K]>>({ ok: false, failure: { status: 0 } })),
        mergeMap((decoded) =>
          decoded.ok ? of(decoded.response) : throwError(() => decoded.failure),
        ),
      );
  }

  /** A sales page may be big: it is decoded off the main thread (sales-page-reader.ts). */
  private decode<K extends Operation>(
    operation: K,
    status: number,
    text: string | null,
  ): Observable<DecodedAnswer<AnswerBodies[K]>> {
    if (operation !== 'sales' || !isSuccess(status)) {
      return this.answers.read(operation, status, text);
    }
    return this.salesPages.read(status, text) as Observable<DecodedAnswer<AnswerBodies[K]>>;
  }
}
