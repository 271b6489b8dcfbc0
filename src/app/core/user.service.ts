import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { decodeLogin, decodeSaldo, decodeSalesPage, readMessage } from './api-decode';
import { ApiFailure, ApiResponse, LoginBody, SaldoBody, SalesPageBody } from './api-response';
import { ENVIRONMENT, Environment } from './environment';
import { HeaderHelper } from './header.helper';

@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(
    private readonly http: HttpClient,
    private readonly headers: HeaderHelper,
    @Inject(ENVIRONMENT) private readonly env: Environment,
  ) {}

  login(email: string, password: string, device: string): Observable<ApiResponse<LoginBody>> {
    return this.post('login', { email, password, device }, decodeLogin);
  }

  refresh(token: string): Observable<ApiResponse<unknown>> {
    return this.post('refresh', { token }, (body) => body);
  }

  getProducts(token: string, page: number): Observable<ApiResponse<SalesPageBody>> {
    return this.post(`auth/sales/${this.segment(token)}?page=${page}`, { page }, decodeSalesPage);
  }

  getSaldo(token: string): Observable<ApiResponse<SaldoBody>> {
    return this.post(`auth/saldo/${this.segment(token)}`, {}, decodeSaldo);
  }

  getDados(token: string): Observable<ApiResponse<unknown>> {
    return this.post(`auth/dados/${this.segment(token)}`, {}, (body) => body);
  }

  // Escaped so that a token holding "/", "?" or "#" cannot point the request at another endpoint.
  private segment(token: string): string {
    return encodeURIComponent(token);
  }

  private post<T>(
    path: string,
    body: object,
    decode: (body: unknown) => T,
  ): Observable<ApiResponse<T>> {
    return this.http
      .post<unknown>(this.env.api + path, JSON.stringify(body), {
        headers: this.headers.setHeader(),
        observe: 'response',
      })
      .pipe(
        map((response: HttpResponse<unknown>) => ({
          status: response.status,
          body: decode(response.body),
        })),
        catchError((error: unknown) => throwError(() => toFailure(error))),
      );
  }
}

function toFailure(error: unknown): ApiFailure {
  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  return { status, ...readMessage(body) };
}
