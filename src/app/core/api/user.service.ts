import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, catchError, map, switchMap, throwError, timeout } from 'rxjs';
import { decodeLogin, decodeSaldo, decodeSalesPage } from './api-decode';
import { refusal, successAnswer, UnreadableBody } from './answer';
import { ApiFailure, ApiResponse, LoginBody, SaldoBody, SalesPageBody } from './api-response';
import { ENVIRONMENT, Environment } from '../environment';
import { HeaderHelper } from './header.helper';
import { SalesPageReader } from './sales-page-reader';
import { isUsableToken } from '../session/sign-in-token';
import { CALL_TIMEOUT_MS } from './timings';

@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(
    private readonly http: HttpClient,
    private readonly headers: HeaderHelper,
    private readonly salesPages: SalesPageReader,
    @Inject(ENVIRONMENT) private readonly env: Environment,
  ) {}

  login(email: string, password: string, device: string): Observable<ApiResponse<LoginBody>> {
    return this.post('login', { email, password, device }, decodeLogin);
  }

  // No screen calls this yet.
  refresh(token: string): Observable<ApiResponse<unknown>> {
    return this.post('refresh', { token }, (body) => body);
  }

  getProducts(token: string, page: number): Observable<ApiResponse<SalesPageBody>> {
    return this.withToken(token, (segment) =>
      this.post(`auth/sales/${segment}?page=${page}`, { page }, decodeSalesPage, (status, text) =>
        this.salesPages.read(status, text),
      ),
    );
  }

  getSaldo(token: string): Observable<ApiResponse<SaldoBody>> {
    return this.withToken(token, (segment) => this.post(`auth/saldo/${segment}`, {}, decodeSaldo));
  }

  // No screen calls this yet.
  getDados(token: string): Observable<ApiResponse<unknown>> {
    return this.withToken(token, (segment) =>
      this.post(`auth/dados/${segment}`, {}, (body) => body),
    );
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

  /** `read`, when given, reads a 2xx answer in place of `decode`, and may take its time. */
  private post<T>(
    path: string,
    body: object,
    decode: (body: unknown) => T,
    read?: (status: number, text: string | null) => Observable<ApiResponse<T>>,
  ): Observable<ApiResponse<T>> {
    // Read as text so that numbers too long for a double keep the backoffice's digits.
    return this.http
      .post(this.env.api + path, JSON.stringify(body), {
        headers: this.headers.setHeader(),
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        timeout(CALL_TIMEOUT_MS),
        read
          ? switchMap((response: HttpResponse<string>) => read(response.status, response.body))
          : map((response: HttpResponse<string>) =>
              successAnswer(response.status, response.body, decode),
            ),
        catchError((error: unknown) => throwError(() => toFailure(error))),
      );
  }
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof HttpErrorResponse) return refusal(error.status, error.error);
  if (error instanceof UnreadableBody) return { status: error.status };
  // No answer in time, or none at all.
  return { status: 0 };
}
