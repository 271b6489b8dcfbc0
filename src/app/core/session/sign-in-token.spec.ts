import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { ApiFailure } from '../api/api-response';
import { decodeLogin } from '../api/api-decode';
import { isUsableToken, MAX_TOKEN_LENGTH } from './sign-in-token';
import { provideAppTesting } from '../testing/app-testing';
import { TEST_ENVIRONMENT } from '../testing/fakes';
import { UserService } from '../api/user.service';

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));

/** Tokens as a hostile backoffice might issue them: any UTF-16, path syntax, and great lengths. */
const hostileToken = fc.oneof(
  fc.string({ unit: codeUnit }),
  fc.string({ unit: fc.constantFrom('.', '/', '?', '#', '%', '2', 'e', 'E', '\ud800', 'a') }),
  fc.constantFrom('.', '..', '%2e', '%2E%2e', '.%2e', '/', '?', '#', '../x', 'a/../b', '\udfff'),
  fc
    .constantFrom(1, MAX_TOKEN_LENGTH, MAX_TOKEN_LENGTH + 1, 10 ** 6)
    .map((length) => 'a'.repeat(length)),
);

/** The request a token leads to, named by the endpoint it must reach. */
const CALLS: [string, (users: UserService, token: string) => Observable<unknown>][] = [
  ['auth/saldo/', (users, token) => users.getSaldo(token)],
  ['auth/sales/', (users, token) => users.getProducts(token, 3)],
  ['auth/dados/', (users, token) => users.getDados(token)],
];

describe('sign-in tokens', () => {
  let users: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideAppTesting().providers });
    users = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  it.each([
    ['an ordinary token', 'tok-7f3a', true],
    ['the longest kept', 'a'.repeat(MAX_TOKEN_LENGTH), true],
    ['one character too long', 'a'.repeat(MAX_TOKEN_LENGTH + 1), false],
    ['empty text', '', false],
    ['a dot segment', '.', false],
    ['a parent segment', '..', false],
    ['an escaped dot segment, which travels escaped again', '%2e%2e', true],
    ['a lone high surrogate', 'a\ud800', false],
    ['a lone low surrogate', '\udc00b', false],
    ['a whole surrogate pair', '\ud83d\ude00', true],
    ['a number', 42, false],
  ])('%s is usable: %s', (_, token, usable) => {
    expect(isUsableToken(token)).toBe(usable);
  });

  it('either refuses a token at sign-in or sends every request to its own endpoint', () => {
    fc.assert(
      fc.property(hostileToken, (token) => {
        const signIn = decodeLogin({ success: true, redirect: token });
        for (const [endpoint, call] of CALLS) {
          const outcome: { failure?: ApiFailure } = {};
          call(users, token).subscribe({
            error: (failure: ApiFailure) => (outcome.failure = failure),
          });
          const sent = http.match(() => true);
          if (signIn.redirect === undefined) {
            expect(sent).toEqual([]);
            expect(outcome.failure).toEqual({ status: 0 });
            continue;
          }
          expect(sent).toHaveLength(1);
          const url = new URL(sent[0].request.url);
          const base = new URL(TEST_ENVIRONMENT.api + endpoint);
          const segment = url.pathname.slice(base.pathname.length);
          expect(url.origin + url.pathname.slice(0, base.pathname.length)).toBe(base.href);
          expect(segment).not.toContain('/');
          expect(decodeURIComponent(segment)).toBe(token);
          expect(url.search).toBe(endpoint === 'auth/sales/' ? '?page=3' : '');
          sent[0].flush({});
        }
      }),
      { numRuns: 300 },
    );
  });
});
