import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc, { JsonValue } from 'fast-check';
import * as losslessJson from 'lossless-json';
import { LosslessNumber } from 'lossless-json';
import { Observable } from 'rxjs';
import { ApiResponse, SalesPageBody } from './api-response';
import { parseJsonBody } from './json-body';
import { SHOWN_TEXT_MAX } from '../ui/shown-text';
import { RETRY_LATER_TEXT } from '../ui/toast-texts';
import { LoadedAnswerReader, onTheWire } from '../testing/app-testing';
import { AnswerReader } from './answer-reader';
import { BackofficeTransport } from './backoffice-transport';
import { HttpClientTransport } from '../testing/http-client-transport';
import { provideFakePlatform, TEST_ENVIRONMENT } from '../testing/fakes';
import { UserService } from './user.service';

const API = TEST_ENVIRONMENT.api;

type Call = (users: UserService) => Observable<unknown>;

type Outcome = { response: unknown } | { failure: unknown } | 'complete';

function outcomes(call: Observable<unknown>): Outcome[] {
  const seen: Outcome[] = [];
  call.subscribe({
    next: (response) => seen.push({ response }),
    error: (failure) => seen.push({ failure }),
    complete: () => seen.push('complete'),
  });
  return seen;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

describe('UserService', () => {
  let users: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BackofficeTransport, useClass: HttpClientTransport },
        { provide: AnswerReader, useClass: LoadedAnswerReader },
      ],
    });
    users = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  it.each<[string, string, string, Call]>([
    [
      'login, empty inputs',
      'login',
      '{"email":"","password":"","device":""}',
      (u) => u.login('', '', ''),
    ],
    [
      'login',
      'login',
      '{"email":"ana@site.test","password":"pa\\"ss","device":"dev-1"}',
      (u) => u.login('ana@site.test', 'pa"ss', 'dev-1'),
    ],
    ['refresh', 'refresh', '{"token":"t"}', (u) => u.refresh('t')],
    ['getProducts, page 3', 'auth/sales/t?page=3', '{"page":3}', (u) => u.getProducts('t', 3)],
    [
      'getProducts, token a/b?c#d',
      'auth/sales/a%2Fb%3Fc%23d?page=1',
      '{"page":1}',
      (u) => u.getProducts('a/b?c#d', 1),
    ],
    ['getSaldo', 'auth/saldo/t', '{}', (u) => u.getSaldo('t')],
    ['getSaldo, token ../x?y#z', 'auth/saldo/..%2Fx%3Fy%23z', '{}', (u) => u.getSaldo('../x?y#z')],
    ['getDados', 'auth/dados/t', '{}', (u) => u.getDados('t')],
    ['getDados, token a/b', 'auth/dados/a%2Fb', '{}', (u) => u.getDados('a/b')],
  ])('%s posts to api + %s the body %s', (_name, path, body, call) => {
    call(users).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(req.request.urlWithParams).toBe(API + path);
    expect(req.request.headers.keys()).toEqual(['Content-Type', 'Accept']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.body).toBe(body);
    req.flush({});
  });

  describe('delivers a 2xx answer as a typed response', () => {
    it.each<[string, number, Call, JsonValue, unknown]>([
      [
        'a sign-in',
        200,
        (u) => u.login('', '', ''),
        { success: true, redirect: 'tok', message: 'Olá' },
        { success: true, redirect: 'tok', message: 'Olá' },
      ],
      ['a 201 sign-in', 201, (u) => u.login('', '', ''), { success: true }, { success: true }],
      ['a null sign-in', 200, (u) => u.login('', '', ''), null, { success: false }],
      ['an array sign-in', 200, (u) => u.login('', '', ''), [1], { success: false }],
      [
        'a sign-in with empty texts',
        200,
        (u) => u.login('', '', ''),
        { success: true, redirect: '', message: '' },
        { success: true },
      ],
      [
        'a sign-in with wrong types',
        200,
        (u) => u.login('', '', ''),
        { success: 'true', redirect: 7, message: { text: 'x' } },
        { success: false },
      ],
      [
        'a sales page',
        200,
        (u) => u.getProducts('t', 1),
        {
          success: true,
          message: 'ok',
          data: [
            { id: 7, produto_name: 'Caneta', status: 'pago', amount: 12.5, date: '2024-01-02' },
          ],
        },
        {
          success: true,
          message: 'ok',
          data: [
            { id: '7', produto_name: 'Caneta', status: 'pago', amount: '12.5', date: '2024-01-02' },
          ],
        },
      ],
      [
        'sales records with odd fields',
        200,
        (u) => u.getProducts('t', 1),
        { success: true, data: [{ id: { n: 1 }, amount: [1, 2], date: null }, 'x', null] },
        {
          success: true,
          data: [
            { id: '{"n":1}', produto_name: '', status: '', amount: '[1,2]', date: '' },
            { id: '', produto_name: '', status: '', amount: '', date: '' },
            { id: '', produto_name: '', status: '', amount: '', date: '' },
          ],
        },
      ],
      [
        'the last sales page',
        200,
        (u) => u.getProducts('t', 9),
        { success: true, data: [] },
        { success: true, data: [] },
      ],
      [
        'sales data that is no list',
        200,
        (u) => u.getProducts('t', 1),
        { success: true, data: { id: 1 } },
        { success: true },
      ],
      [
        'sales fields longer than a screen shows, cut with "…"',
        200,
        (u) => u.getProducts('t', 1),
        {
          success: true,
          data: [
            {
              id: 1,
              produto_name: 'p'.repeat(SHOWN_TEXT_MAX + 1),
              status: 's'.repeat(SHOWN_TEXT_MAX),
            },
          ],
        },
        {
          success: true,
          data: [
            {
              id: '1',
              produto_name: `${'p'.repeat(SHOWN_TEXT_MAX - 1)}…`,
              status: 's'.repeat(SHOWN_TEXT_MAX),
              amount: '',
              date: '',
            },
          ],
        },
      ],
      [
        'a total longer than a screen shows, cut with "…"',
        200,
        (u) => u.getSaldo('t'),
        ['1'.repeat(SHOWN_TEXT_MAX)],
        { saldo: `["${'1'.repeat(SHOWN_TEXT_MAX - 3)}…` },
      ],
      ['a text total', 200, (u) => u.getSaldo('t'), '12.50', { saldo: '12.50' }],
      ['a zero total', 200, (u) => u.getSaldo('t'), 0, { saldo: '0' }],
      ['a false total', 200, (u) => u.getSaldo('t'), false, { saldo: 'false' }],
      ['a total without body', 200, (u) => u.getSaldo('t'), null, {}],
      [
        'a total object with a message',
        200,
        (u) => u.getSaldo('t'),
        { message: 'Atualizado', total: 3 },
        { message: 'Atualizado', saldo: '{"message":"Atualizado","total":3}' },
      ],
      ['a refresh', 200, (u) => u.refresh('t'), { any: [1] }, { any: [new LosslessNumber('1')] }],
    ])('%s (%i)', (_name, status, call, body, expected) => {
      const seen = outcomes(call(users));
      http.expectOne(() => true).flush(onTheWire(body), { status, statusText: 'OK' });
      expect(seen).toStrictEqual([{ response: { status, body: expected } }, 'complete']);
    });

    it.each([
      ['a total of 309 digits', '9'.repeat(309), '9'.repeat(309)],
      ['a total past the safe integers', '12345678901234567890', '12345678901234567890'],
      [
        'a total with more decimals than a double holds',
        '0.12345678901234567',
        '0.12345678901234567',
      ],
      ['a total out of range', '-1e400', '-1e400'],
      ['a total with its cents', '1234.50', '1234.50'],
      ['a total with an exponent a double holds', '1.5e3', '1.5e3'],
      ['a total of negative zero', '-0', '-0'],
      ['a text total of many digits', '"12345678901234567890"', '12345678901234567890'],
    ])('keeps the digits of %s', (_name, wire, shown) => {
      const seen = outcomes(users.getSaldo('t'));
      http.expectOne(() => true).flush(wire);
      expect(seen).toStrictEqual([
        { response: { status: 200, body: { saldo: shown } } },
        'complete',
      ]);
    });

    it('keeps the digits of sales fields too long for a double', () => {
      const seen = outcomes(users.getProducts('t', 1));
      const id = '98765432109876543210';
      http
        .expectOne(() => true)
        .flush(
          `{"success":true,"data":[{"id":${id},"amount":1e999,"status":"12345678901234567"}]}`,
        );
      const [{ response }] = seen as [{ response: ApiResponse<SalesPageBody> }];
      expect(response.body.data?.[0]).toMatchObject({
        id,
        amount: '1e999',
        status: '12345678901234567',
      });
    });
  });

  describe('ends a call that gets no answer', () => {
    afterEach(() => vi.useRealTimers());

    it('as a failure with status 0 after 20 s, cancelling the request', () => {
      vi.useFakeTimers();
      const seen = outcomes(users.getSaldo('t'));
      const req = http.expectOne(() => true);
      vi.advanceTimersByTime(19_999);
      expect(seen).toStrictEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toStrictEqual([{ failure: { status: 0 } }]);
      expect(req.cancelled).toBe(true);
    });
  });

  describe('delivers every other answer as a failure', () => {
    it('with status 0 when no response arrived', () => {
      const seen = outcomes(users.getSaldo('t'));
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(seen).toStrictEqual([{ failure: { status: 0 } }]);
    });

    it.each<[number, JsonValue, unknown]>([
      [401, { message: 'Sessão expirada' }, { status: 401, message: 'Sessão expirada' }],
      [401, null, { status: 401 }],
      [
        422,
        { message: 'E-mail inválido', errors: {} },
        { status: 422, message: 'E-mail inválido' },
      ],
      [422, { errors: { email: ['x'] } }, { status: 422 }],
      [422, { message: '' }, { status: 422 }],
      [422, { message: 42 }, { status: 422 }],
      [422, [{ message: 'x' }], { status: 422 }],
      [404, 'Not Found', { status: 404, message: RETRY_LATER_TEXT }],
      [500, null, { status: 500 }],
      [302, { message: 'moved' }, { status: 302, message: 'moved' }],
    ])('status %i with body %j', (status, body, expected) => {
      const seen = outcomes(users.getProducts('t', 1));
      http.expectOne(() => true).flush(body, { status, statusText: 'Refused' });
      expect(seen).toStrictEqual([{ failure: expected }]);
    });
  });

  it('delivers exactly one well-typed outcome for any status and JSON body', () => {
    const message = (raw: unknown) =>
      isObject(raw) && typeof raw['message'] === 'string' && raw['message'] !== ''
        ? raw['message']
        : undefined;
    const decoded =
      (keys: string[], check: (raw: unknown, fields: Record<string, unknown>) => void) =>
      (raw: unknown, typed: unknown) => {
        expect(isObject(typed)).toBe(true);
        const fields = typed as Record<string, unknown>;
        expect(Object.keys(fields).filter((key) => !keys.includes(key))).toEqual([]);
        expect(fields['message']).toBe(message(raw));
        check(raw, fields);
      };
    const isRecord = (value: unknown) =>
      isObject(value) &&
      Object.keys(value).sort().join() === 'amount,date,id,produto_name,status' &&
      Object.values(value).every((field) => typeof field === 'string');
    const operations: [Call, (raw: unknown, typed: unknown) => void][] = [
      [
        (u) => u.login('', '', ''),
        decoded(['message', 'success', 'redirect'], (_raw, { success, redirect }) => {
          expect(typeof success).toBe('boolean');
          expect(redirect === undefined || (typeof redirect === 'string' && redirect !== '')).toBe(
            true,
          );
        }),
      ],
      [
        (u) => u.getProducts('t', 2),
        decoded(['message', 'success', 'data'], (_raw, { success, data }) => {
          expect(typeof success).toBe('boolean');
          expect(data === undefined || (Array.isArray(data) && data.every(isRecord))).toBe(true);
        }),
      ],
      [
        (u) => u.getSaldo('t'),
        decoded(['message', 'saldo'], (raw, { saldo }) => {
          expect(saldo).toEqual(raw === null ? undefined : expect.any(String));
        }),
      ],
      [(u) => u.refresh('t'), (raw, typed) => expect(typed).toStrictEqual(raw)],
      [(u) => u.getDados('t'), (raw, typed) => expect(typed).toStrictEqual(raw)],
    ];
    const text = fc.oneof(fc.string(), fc.jsonValue());
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          message: text,
          success: fc.oneof(fc.constant(true), fc.jsonValue()),
          redirect: text,
          data: fc.oneof(fc.array(fc.dictionary(fc.constantFrom('id', 'date', 'x'), text)), text),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(
        fc.constantFrom(...operations),
        fc.integer({ min: 0, max: 599 }),
        answer,
        ([call, check], status, value) => {
          const seen = outcomes(call(users));
          const wire = onTheWire(value);
          // What the backoffice's text says, numbers past a double's reach as their digits.
          const raw: unknown = wire === null ? null : parseJsonBody(wire, losslessJson);
          http.expectOne(() => true).flush(wire, { status, statusText: 'Any' });
          if (status < 200 || status >= 300) {
            const shown = message(raw);
            expect(seen).toStrictEqual([
              { failure: shown ? { status, message: shown } : { status } },
            ]);
            return;
          }
          expect(seen).toEqual([{ response: expect.any(Object) }, 'complete']);
          const { response } = seen[0] as { response: Record<string, unknown> };
          expect(Object.keys(response).sort()).toEqual(['body', 'status']);
          expect(response['status']).toBe(status);
          check(raw, response['body']);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('UserService over the browser transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('delivers a 200 whose body is not JSON as a failure with status 200 and words', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('<html>{"message":"x"}</html>', { status: 200 }),
    );
    TestBed.configureTestingModule({ providers: [...provideFakePlatform().providers] });
    const seen = outcomes(TestBed.inject(UserService).getSaldo('t'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(seen).toStrictEqual([{ failure: { status: 200, message: RETRY_LATER_TEXT } }]);
  });
});

describe('UserService with lossless-json loaded on demand', () => {
  let users: UserService;
  let http: HttpTestingController;
  let imports: { resolve: () => void; reject: () => void }[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BackofficeTransport, useClass: HttpClientTransport },
      ],
    });
    users = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
    imports = [];
    TestBed.inject(AnswerReader).importPackage = () =>
      new Promise((resolve, reject) =>
        imports.push({
          resolve: () => resolve(losslessJson),
          reject: () => reject(new Error('gone')),
        }),
      );
  });

  afterEach(() => http.verify());

  it('starts loading it as the first call is sent, a sign-in too, and decodes a sign-in without it', () => {
    const signedIn = outcomes(users.login('a@b.c', 'p', 'd'));
    expect(imports).toHaveLength(1);
    http
      .expectOne(`${API}login`)
      .flush('{"success":true,"redirect":"t","id":12345678901234567890}');
    expect(signedIn).toEqual([
      { response: { status: 200, body: { success: true, redirect: 't' } } },
      'complete',
    ]);
    outcomes(users.getSaldo('t'));
    expect(imports).toHaveLength(1);
    http.expectOne(`${API}auth/saldo/t`).flush(null);
  });

  it.each([
    [
      'loads',
      (load: { resolve: () => void }) => load.resolve(),
      { response: { status: 200, body: { saldo: '12345678901234567.89' } } },
    ],
    ['cannot load', (load: { reject: () => void }) => load.reject(), { failure: { status: 0 } }],
  ])('ends a call whose answer needs it when it %s', async (_name, settle, outcome) => {
    const seen = outcomes(users.getSaldo('t'));
    http.expectOne(`${API}auth/saldo/t`).flush('12345678901234567.89');
    expect(seen).toEqual([]);
    settle(imports[0]!);
    await new Promise((resolve) => setTimeout(resolve));
    expect(seen).toEqual([outcome, ...('response' in outcome ? ['complete'] : [])]);
  });
});
