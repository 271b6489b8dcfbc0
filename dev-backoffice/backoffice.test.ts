/*
 * Runs the development backoffice in this process on a free port and checks over real HTTP how it
 * answers: sessions, sales paging, errors, CORS, control endpoints, app-origin scopes and static
 * assets, plus the parsing of its start settings. Most requests go through post or send to one
 * shared server, while tests of start options create a second one and close it themselves. The
 * shared server is reset before each test, which drops its tokens, faults and counters, so a test
 * has to sign in for itself. The tables of cases are turned into one named test per entry.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { SignIn } from './api.ts';
import { createBackoffice, type Backoffice } from './server.ts';
import { readSettings, SettingsError } from './settings.ts';

const ANA = 'vendedor@kesmiro.dev';
const BRUNO = 'sem.vendas@kesmiro.dev';
const CARLA = 'poucas@kesmiro.dev';
const PASSWORD = 'kesmiro123';
const SESSION_EXPIRED = { message: 'Sessão expirada, entre novamente' };

/**
 * What send makes of a response: body is the parsed JSON, or null when the response had no body,
 * as with a 204 preflight.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

let backoffice: Backoffice;
let origin: string;
/**
 * Filled by the shared server's onSignIn callback, which keeps a reference to this very array, so
 * it is emptied in place and never replaced.
 */
const signIns: SignIn[] = [];

before(async () => {
  // control has to be on here, because the reset before each test is itself a control endpoint.
  backoffice = createBackoffice({ control: true, onSignIn: (signIn) => signIns.push(signIn) });
  // Port 0 lets the operating system pick a free port, so the real origin is known only once
  // listen resolves.
  origin = await backoffice.listen(0);
});
after(() => backoffice.close());
beforeEach(async () => {
  // A reset that names no origin puts every scope back, so a fault left by a test that failed
  // halfway does not reach the next one.
  await post('/__control/reset');
  signIns.length = 0;
});

/**
 * init is spread after the default method, so a caller can turn the POST into a GET or OPTIONS.
 * base points the request at another server than the shared one.
 */
async function send(path: string, init: RequestInit = {}, base = origin): Promise<Answer> {
  const response = await fetch(base + path, { method: 'POST', ...init });
  // Read as text first, since response.json() would throw on an empty body. A body that is not
  // JSON still throws here, so the HTML and image tests call fetch directly.
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? JSON.parse(text) : null,
  };
}

/**
 * Sends any JSON value, not only objects. The extra headers are spread last, which is how tests
 * add an Origin to a request.
 */
function post(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  const jsonHeaders = { 'Content-Type': 'application/json', ...headers };
  return send(path, { headers: jsonHeaders, body: JSON.stringify(body) });
}

/**
 * Returns the session token, which the login answer carries in its redirect field. It asserts a
 * 200, so tests that expect a sign-in to fail must post to the login path themselves.
 */
async function login(email: string, headers: Record<string, string> = {}): Promise<string> {
  const body = { email, password: PASSWORD, device: 'test' };
  const answer = await post('/backoffice/login', body, headers);
  assert.equal(answer.status, 200);
  const { redirect } = answer.body as { redirect: string };
  return redirect;
}

/**
 * Sends the page number in both the query and the body. The tests about which of the two counts
 * build their own requests instead.
 */
function salesPage(token: string, page: number) {
  return post(`/backoffice/auth/sales/${encodeURIComponent(token)}?page=${page}`, { page });
}

describe('sessions', () => {
  test('login opens a session whose token works for every operation', async () => {
    const answer = await post('/backoffice/login', { email: ANA, password: PASSWORD, device: 'x' });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
    const { success, redirect: token, message } = answer.body as Record<string, unknown>;
    assert.deepEqual({ success, message }, { success: true, message: 'Bem-vindo, Ana Demo' });
    // Only word characters and hyphens, at least 16 of them: this is what lets other tests put the
    // token into a path without escaping it.
    assert.ok(typeof token === 'string' && /^[\w-]{16,}$/.test(token), 'URL-safe token');
    // This second sign-in must not end the first session, as the requests below go on using the
    // first token.
    assert.notEqual(await login(ANA), token, 'each login issues a new token');

    const escaped = encodeURIComponent(token);
    // The answer is a bare JSON number, not an object around it.
    assert.deepEqual((await post(`/backoffice/auth/saldo/${escaped}`)).body, 11851.4);
    assert.deepEqual((await post(`/backoffice/auth/dados/${escaped}`)).body, {
      name: 'Ana Demo',
      email: ANA,
    });
    assert.deepEqual((await post('/backoffice/refresh', { token })).body, {
      success: true,
      redirect: token,
    });
    // Escapes a first character that needs no escaping, so a token starting with "A" is sent as
    // %41 and the rest. It passes only if the server decodes the path before looking the token up.
    // The allowed characters all have codes of two hex digits, so no padding is needed.
    const overEscaped = `%${token.charCodeAt(0).toString(16)}${token.slice(1)}`;
    assert.equal((await post(`/backoffice/auth/saldo/${overEscaped}`)).status, 200, 'decoded');
    const sales = await salesPage(token, 1);
    assert.equal(sales.status, 200);
    assert.equal((sales.body as { success: boolean }).success, true);
  });

  test('each sign-in is reported with the seller and device id, a refused one not', async () => {
    // The first address has spaces around it and capitals, yet must be reported in the seller's
    // own spelling. A device that is missing or null is reported as an empty string.
    const tries = [
      { email: ' Vendedor@Kesmiro.dev ', password: PASSWORD, device: 'phone-42' },
      { email: BRUNO, password: PASSWORD },
      { email: CARLA, password: PASSWORD, device: null },
      { email: ANA, password: 'wrong', device: 'phone-9' },
    ];
    // Sent one after another, because the assertion below also checks the order of the reports.
    for (const body of tries) await post('/backoffice/login', body);

    assert.deepEqual(signIns, [
      { email: ANA, device: 'phone-42' },
      { email: BRUNO, device: '' },
      { email: CARLA, device: '' },
    ]);
  });

  test('a sign-in is printed on the console unless someone else takes it', async (t) => {
    // The mock belongs to this test's context, so the real console.log returns when the test ends.
    // The empty function keeps the line out of the test output.
    const printed = t.mock.method(console, 'log', () => undefined);
    // Created without onSignIn, which is the case where the server prints the sign-in itself.
    const quiet = createBackoffice();
    const quietOrigin = await quiet.listen(0);
    try {
      const body = JSON.stringify({ email: ANA, password: PASSWORD, device: 'phone-42' });
      await send('/backoffice/login', { body }, quietOrigin);
    } finally {
      await quiet.close();
    }
    assert.deepEqual(
      printed.mock.calls.map((call) => call.arguments),
      [[`Sign-in of ${ANA} on device "phone-42" (the push external id)`]],
    );
  });

  test('each seller sees only their own data', async () => {
    const bruno = encodeURIComponent(await login(BRUNO));
    assert.equal((await post(`/backoffice/auth/saldo/${bruno}`)).body, 0);
    assert.deepEqual((await post(`/backoffice/auth/dados/${bruno}`)).body, {
      name: 'Bruno Sem Vendas',
      email: BRUNO,
    });
  });
});

describe('sales paging', () => {
  // Both non-empty counts are exact multiples of their page size, so the last page with sales is a
  // full one and only the empty page after it shows the end.
  const sellers = [
    { email: ANA, pageSize: 20, count: 120 },
    { email: CARLA, pageSize: 3, count: 9 },
    { email: BRUNO, pageSize: 20, count: 0 },
  ];
  for (const { email, pageSize, count } of sellers) {
    test(`${email}: ${count} sales in full pages of ${pageSize}, then []`, async () => {
      const token = await login(email);
      const records: unknown[] = [];
      // For 120 sales in pages of 20 this is 6, and the loop also asks for page 7. For no sales it
      // is 0, so the loop asks for page 1 alone and expects it empty.
      const lastPage = Math.ceil(count / pageSize);
      for (let page = 1; page <= lastPage + 1; page++) {
        const { status, body } = await salesPage(token, page);
        assert.equal(status, 200);
        const { success, data } = body as { success: boolean; data: unknown[] };
        assert.equal(success, true);
        // On page 6 of 120 sales this is min(20, 120 - 100) = 20. Past the last page it is 0, and
        // the answer must still be a 200 with success true.
        const expected = page <= lastPage ? Math.min(pageSize, count - (page - 1) * pageSize) : 0;
        assert.equal(data.length, expected, `page ${page}`);
        records.push(...data);
      }
      assert.equal(records.length, count);
      assertSaleRecords(records);
      // Amounts may arrive as strings or numbers, so they are converted and added as whole cents.
      // Rounding each one matters because 1.10 * 100 gives 110.00000000000001, and such errors
      // would add up and break the exact comparison below.
      const approvedCents = (records as { status: string; amount: string | number }[])
        .filter(({ status }) => status === 'Aprovado')
        .reduce((sum, { amount }) => sum + Math.round(Number(amount) * 100), 0);
      const saldo = await post(`/backoffice/auth/saldo/${encodeURIComponent(token)}`);
      assert.equal(saldo.body, approvedCents / 100, 'the total is the sum of the approved sales');
    });
  }

  test('the page is read from the query, falling back to the body', async () => {
    const token = encodeURIComponent(await login(CARLA));
    const ids = async (path: string, body: unknown) =>
      ((await post(path, body)).body as { data: { id: number }[] }).data.map((sale) => sale.id);
    // With no page in the query the body decides. The next check sends 2 in the query against 1 in
    // the body and must get the same sales, so the query wins.
    const fromBody = await ids(`/backoffice/auth/sales/${token}`, { page: 2 });
    assert.equal(fromBody.length, 3);
    assert.deepEqual(await ids(`/backoffice/auth/sales/${token}?page=2`, { page: 1 }), fromBody);
    // Guards the two checks above: a server that ignored the page number would pass them by
    // returning the same sales each time.
    assert.notDeepEqual(await ids(`/backoffice/auth/sales/${token}`, { page: 1 }), fromBody);
  });
});

/**
 * Checks the shape of the records from all pages together, so a sale repeated on two pages shows
 * up as a duplicate id. An empty list passes.
 */
function assertSaleRecords(records: unknown[]): void {
  const statuses = ['Aprovado', 'Pendente', 'Cancelado', 'Reembolsado'];
  for (const record of records) {
    const sale = record as Record<string, unknown>;
    // Compares the whole set of keys, sorted so that their order is free: an extra field fails
    // just as a missing one does.
    assert.deepEqual(Object.keys(sale).sort(), ['amount', 'date', 'id', 'produto_name', 'status']);
    assert.ok(Number.isInteger(sale['id']), `id ${String(sale['id'])}`);
    assert.equal(typeof sale['produto_name'], 'string');
    assert.ok(statuses.includes(String(sale['status'])), `status ${String(sale['status'])}`);
    assert.ok(['string', 'number'].includes(typeof sale['amount']));
    assert.match(String(sale['date']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  }
  const ids = records.map((record) => (record as { id: number }).id);
  assert.equal(new Set(ids).size, ids.length, 'ids are unique');
}

describe('errors', () => {
  const badPage = { message: 'Página inválida' };
  // request is given the token of a fresh session and may ignore it. When body is left out, only
  // the status is checked.
  const cases: {
    name: string;
    request: (token: string) => Promise<Answer>;
    status: number;
    body?: unknown;
  }[] = [
    {
      name: 'wrong password',
      request: () => post('/backoffice/login', { email: ANA, password: 'errada', device: 'x' }),
      status: 401,
      body: { success: false, message: 'E-mail ou senha inválidos' },
    },
    {
      name: 'unknown e-mail',
      // The answer is the same as for a wrong password, so it does not tell whether the address
      // exists.
      request: () => post('/backoffice/login', { email: 'x@y.dev', password: PASSWORD }),
      status: 401,
      body: { success: false, message: 'E-mail ou senha inválidos' },
    },
    ...[{ email: ANA }, { email: '', password: PASSWORD }, { email: ANA, password: 123 }, []].map(
      (body) => ({
        name: `login body ${JSON.stringify(body)}`,
        // A missing field, an empty address, a password that is a number and an array in place of
        // an object all get the same 422, not the 401 of wrong credentials.
        request: () => post('/backoffice/login', body),
        status: 422,
        body: { message: 'Informe e-mail e senha' },
      }),
    ),
    ...['sales', 'saldo', 'dados'].flatMap((operation) =>
      ['not-a-token', '', '%E0%A4%A'].map((token) => ({
        name: `${operation} with token "${token}"`,
        // Besides an unknown and an empty token, this sends %E0%A4%A, a broken escape on which
        // decodeURIComponent throws. It must count as an expired session and not become a server
        // error.
        request: () => post(`/backoffice/auth/${operation}/${token}?page=1`, { page: 1 }),
        status: 401,
        body: SESSION_EXPIRED,
      })),
    ),
    {
      name: 'refresh with an unknown token',
      request: () => post('/backoffice/refresh', { token: 'not-a-token' }),
      status: 401,
    },
    ...['0', '-1', '1.5', 'abc', ''].map((page) => ({
      name: `sales page "${page}" in the query`,
      // The body holds a valid page 1, so the 422 shows that a bad page in the query is refused
      // and does not fall back to the body. That includes the empty "?page=".
      request: (token: string) => post(`/backoffice/auth/sales/${token}?page=${page}`, { page: 1 }),
      status: 422,
      body: badPage,
    })),
    ...[0, 2.5, '2x', null].map((page) => ({
      name: `sales page ${JSON.stringify(page)} in the body`,
      // With no query the body's page is checked just as strictly: "2x" is not read as 2, and an
      // explicit null is refused.
      request: (token: string) => post(`/backoffice/auth/sales/${token}`, { page }),
      status: 422,
      body: badPage,
    })),
    {
      name: 'invalid JSON',
      // Uses send, since post would turn the broken text into a valid JSON string.
      request: () => send('/backoffice/login', { body: '{"email": ' }),
      status: 400,
      body: { message: 'JSON inválido' },
    },
    {
      name: 'body over 64 KiB',
      // The password alone is 65 KiB, so the body is over the limit whatever the other fields add.
      request: () => post('/backoffice/login', { email: ANA, password: 'x'.repeat(65 * 1024) }),
      status: 413,
    },
    ...['/backoffice/nada', '/backoffice/auth/outra/abc', '/backoffice/login/', '/login'].map(
      (path) => ({
        name: `unknown path ${path}`,
        // Paths must match exactly: a trailing slash or a missing /backoffice prefix is enough for
        // a 404.
        request: () => post(path),
        status: 404,
        body: { message: 'Não encontrado' },
      }),
    ),
    {
      name: 'GET on an operation',
      request: () => send('/backoffice/login', { method: 'GET' }),
      status: 404,
      body: { message: 'Não encontrado' },
    },
  ];

  for (const { name, request, status, body } of cases) {
    test(name, async () => {
      // Signs in for each case, including those that ignore the token, so a refusal cannot come
      // from the server having no open session.
      const answer = await request(await login(CARLA));
      assert.equal(answer.status, status);
      if (body !== undefined) assert.deepEqual(answer.body, body);
    });
  }
});

describe('CORS', () => {
  const localOrigins = [
    'http://localhost:8100',
    'http://localhost',
    'http://127.0.0.1:4200',
    'http://[::1]:8100',
    'ionic://localhost',
    // The phone's web views: Android's, over https or http, and iOS's.
    'https://localhost',
    'capacitor://localhost',
  ];
  // Several of these differ from an allowed origin only by a suffix, a port or the host, so a
  // check by prefix or by scheme alone would let them through. "null" is the text browsers send
  // for an opaque origin.
  const foreignOrigins = [
    'https://kesmiro.example',
    'https://evil.example',
    'http://localhost.evil.example',
    'https://localhost.evil.example',
    'http://192.168.0.10:8100',
    'https://localhost:8100',
    'capacitor://other',
    'capacitor://localhost.evil.example',
    'null',
  ];
  const cases = [
    ...localOrigins.map((from) => ({ from, allowed: true })),
    ...foreignOrigins.map((from) => ({ from, allowed: false })),
  ];

  for (const { from, allowed } of cases) {
    test(`${from} is ${allowed ? 'allowed' : 'refused'}, on answers and preflights`, async () => {
      // An error answer, because the app must be able to read those messages too.
      const answer = await post(
        '/backoffice/login',
        { email: ANA, password: 'x' },
        { Origin: from },
      );
      assert.equal(answer.status, 401);
      // The header repeats the exact origin, not "*". A refused origin still gets its 401, only
      // without the header, and it is then the browser that keeps the answer from the page.
      assert.equal(answer.headers.get('access-control-allow-origin'), allowed ? from : null);

      const preflight = await send('/backoffice/login', {
        method: 'OPTIONS',
        headers: { Origin: from, 'Access-Control-Request-Method': 'POST' },
      });
      // The preflight, unlike the answer above, is refused outright with a 403.
      assert.equal(preflight.status, allowed ? 204 : 403);
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? from : null);
      assert.equal(
        preflight.headers.get('access-control-allow-headers'),
        allowed ? 'Content-Type, Accept, Authorization' : null,
      );
    });
  }
});

describe('control endpoints', () => {
  test('failCount fails only the next n matching requests, and /__stats counts them', async () => {
    const token = await login(ANA);
    // The fault is written as operation:status, and failCount says how many matching requests it
    // hits before it clears itself.
    assert.deepEqual((await post('/__control', { fail: 'sales:503', failCount: 2 })).body, {
      ok: true,
    });
    for (const page of [1, 2]) {
      const failed = await salesPage(token, page);
      assert.equal(failed.status, 503);
      assert.deepEqual(failed.body, { message: 'Falha simulada' });
    }
    // A request to another operation goes through and uses up none of the count.
    assert.equal((await post(`/backoffice/auth/saldo/${token}`)).status, 200, 'other operations');
    assert.equal((await salesPage(token, 3)).status, 200, 'healed after two failures');
    assert.equal((await salesPage(token, 3)).status, 200);

    const stats = await send('/__stats', { method: 'GET' });
    // Failed requests count too: two 503s and two successes make 4 sales requests, and pages 1 and
    // 2 are listed though they failed. Control requests appear in none of the counters.
    assert.deepEqual(stats.body, {
      requests: { login: 1, refresh: 0, sales: 4, saldo: 1, dados: 0 },
      lastSalesPages: [1, 2, 3, 3],
      signInDevices: ['test'],
    });
  });

  test('a canned answer replies to the next request of its operation only, then the seller', async () => {
    const token = await login(BRUNO);
    const page = {
      success: true,
      data: [{ id: 1, produto_name: 'A', status: 'B', amount: 2, date: 'C' }],
    };
    await post('/__control', { answer: { operation: 'sales', body: page } });
    // A request to another operation must leave the canned answer waiting for the next sales
    // request.
    assert.equal((await post(`/backoffice/auth/saldo/${token}`)).body, 0, 'other operations');
    assert.deepEqual((await salesPage(token, 1)).body, page);
    // The canned answer is used up, so this is the seller's own page again, empty because this
    // seller has no sales.
    assert.deepEqual((await salesPage(token, 1)).body, { success: true, data: [] });

    await post('/__control', {
      fail: 'sales:500',
      failCount: 1,
      answer: { operation: 'sales', body: page },
    });
    // The faulted request does not use up the canned answer, which the next request still
    // receives.
    assert.equal((await salesPage(token, 1)).status, 500, 'a fault comes first');
    assert.deepEqual((await salesPage(token, 1)).body, page);
    await post('/__control', { answer: { operation: 'sales', body: page } });
    // An explicit null withdraws an answer that has not been given yet.
    await post('/__control', { answer: null });
    assert.deepEqual((await salesPage(token, 1)).body, { success: true, data: [] }, 'cleared');
  });

  test('a canned answer may be larger than an API request may be', async () => {
    // 200 KiB is well over the 64 KiB limit of API requests. Control requests must accept it,
    // while the login with the same text below still gets a 413.
    const name = 'x'.repeat(200 * 1024);
    await post('/__control', { answer: { operation: 'saldo', body: name } });
    assert.equal((await post(`/backoffice/auth/saldo/${await login(ANA)}`)).body, name);
    assert.equal((await post('/backoffice/login', { email: name, password: 'x' })).status, 413);
  });

  test('/__stats lists the device of each accepted sign-in', async () => {
    const signIn = (device: unknown, password = PASSWORD) =>
      post('/backoffice/login', { email: ANA, password, device });
    // JSON.stringify drops an undefined field, so the second sign-in sends no device at all and is
    // listed as an empty string.
    for (const device of ['phone-1', undefined, 'phone-2']) await signIn(device);
    await signIn('refused', 'errada');
    const stats = await send('/__stats', { method: 'GET' });
    assert.deepEqual((stats.body as { signInDevices: string[] }).signInDevices, [
      'phone-1',
      '',
      'phone-2',
    ]);
  });

  test('a fault without failCount lasts until cleared, and "all" hits every operation', async () => {
    const token = await login(ANA);
    await post('/__control', { fail: 'all:500' });
    for (let attempt = 0; attempt < 3; attempt++) {
      assert.equal((await post(`/backoffice/auth/dados/${token}`)).status, 500);
    }
    // Posts directly because login would fail on its own assertion of a 200.
    assert.equal((await post('/backoffice/login', { email: ANA, password: PASSWORD })).status, 500);
    await post('/__control', { fail: null });
    // The token from before the fault still works, so clearing a fault does not end sessions.
    assert.equal((await post(`/backoffice/auth/dados/${token}`)).status, 200);
  });

  test('a "hang" fault never answers, until cleared', async () => {
    const token = await login(ANA);
    await post('/__control', { fail: 'saldo:hang', failCount: 1 });
    // Calls fetch directly so that only this request carries the 300 ms limit. If the server
    // answered in time, the promise would resolve and assert.rejects would fail.
    const held = fetch(`${origin}/backoffice/auth/saldo/${token}`, {
      method: 'POST',
      body: '{}',
      signal: AbortSignal.timeout(300),
    });
    await assert.rejects(held, { name: 'TimeoutError' });
    // The held request used up the failCount of 1 though it was never answered.
    assert.equal((await post(`/backoffice/auth/saldo/${token}`)).status, 200, 'healed after one');
  });

  test('reset restores start settings and forgets tokens and counters', async () => {
    const token = await login(ANA);
    await post('/__control', { fail: 'saldo:500', latency: 10 });
    await post(`/backoffice/auth/saldo/${token}`);
    await post('/__control/reset');

    // The token is refused because the reset forgot it. The message also shows that the fault is
    // gone, as a simulated failure would have answered instead.
    assert.deepEqual((await post(`/backoffice/auth/saldo/${token}`)).body, SESSION_EXPIRED);
    const fresh = await login(ANA);
    assert.equal((await post(`/backoffice/auth/saldo/${fresh}`)).status, 200, 'fault cleared');
    const stats = await send('/__stats', { method: 'GET' });
    // saldo is 2 because the request refused with the old token counts as well as the successful
    // one. The request made before the reset is gone from the count.
    assert.deepEqual(stats.body, {
      requests: { login: 1, refresh: 0, sales: 0, saldo: 2, dados: 0 },
      lastSalesPages: [],
      signInDevices: ['test'],
    });
  });

  // Covers unknown operations, a status that is no error, a failCount without a fault or below 1,
  // values of the wrong type and unknown keys. The misspelt failcount must be refused, or a test
  // would silently get a fault without a limit.
  const badChanges = [
    { fail: 'sales' },
    { fail: 'vendas:500' },
    { fail: 'sales:200' },
    { fail: 42 },
    { failCount: 2 },
    { fail: 'sales:500', failCount: 0 },
    { latency: -1 },
    { latency: '100' },
    { failcount: 1 },
    { answer: { operation: 'vendas', body: {} } },
    { answer: { operation: 'sales' } },
    { answer: { operation: 'sales', body: {}, status: 500 } },
    { answer: 'sales' },
    [],
  ];
  for (const change of badChanges) {
    test(`rejects ${JSON.stringify(change)} and changes nothing`, async () => {
      assert.equal((await post('/__control', change)).status, 422);
      const token = await login(CARLA);
      // A sales request still succeeds, so no part of a refused change, such as the fault in {
      // fail: 'sales:500', failCount: 0 }, was applied.
      assert.equal((await salesPage(token, 1)).status, 200);
    });
  }

  test('exist only when enabled; a start-time fault applies from the first request', async () => {
    // A separate server, as control and a starting fault are chosen at creation. Its onSignIn does
    // nothing, which keeps the sign-in line off the console.
    const plain = createBackoffice({
      fault: { operation: 'saldo', status: 500 },
      onSignIn: () => undefined,
    });
    const plainOrigin = await plain.listen(0);
    try {
      const get = (path: string) => send(path, { method: 'GET' }, plainOrigin);
      assert.equal((await send('/__control', { body: '{}' }, plainOrigin)).status, 404);
      assert.equal((await send('/__control/reset', {}, plainOrigin)).status, 404);
      assert.equal((await get('/__stats')).status, 404);

      // Signing in succeeds because the starting fault covers saldo only.
      const loggedIn = await send(
        '/backoffice/login',
        { body: JSON.stringify({ email: ANA, password: PASSWORD }) },
        plainOrigin,
      );
      const { redirect } = loggedIn.body as { redirect: string };
      const saldo = await send(`/backoffice/auth/saldo/${redirect}`, {}, plainOrigin);
      assert.deepEqual([saldo.status, saldo.body], [500, { message: 'Falha simulada' }]);
    } finally {
      await plain.close();
    }
  });
});

describe('scopes of app origins', () => {
  const APP_A = 'http://127.0.0.1:4631';
  const APP_B = 'http://127.0.0.1:4632';
  // Control and stats requests name their scope in the origin query parameter, whereas API
  // requests belong to a scope through their Origin header, as in saldo below.
  const control = (path: string, app: string, body: unknown = {}) =>
    post(`${path}?origin=${encodeURIComponent(app)}`, body);
  const statsOf = async (app?: string) =>
    (await send(app ? `/__stats?origin=${encodeURIComponent(app)}` : '/__stats', { method: 'GET' }))
      .body as { requests: { saldo: number } };
  const saldo = (token: string, app?: string) =>
    post(`/backoffice/auth/saldo/${token}`, {}, app ? { Origin: app } : {});

  // Runs after the file's own beforeEach. Naming both origins here is what gives each its own
  // scope, since an origin that no control request has named falls into the shared one.
  beforeEach(async () => {
    for (const app of [APP_A, APP_B]) await control('/__control/reset', app);
  });

  test("a fault and the counters of one app origin stay out of the others' requests", async () => {
    const tokens = {
      a: await login(ANA, { Origin: APP_A }),
      b: await login(ANA, { Origin: APP_B }),
      none: await login(ANA),
    };
    await control('/__control', APP_A, { fail: 'saldo:503' });
    assert.equal((await saldo(tokens.a, APP_A)).status, 503);
    assert.equal((await saldo(tokens.b, APP_B)).status, 200);
    assert.equal((await saldo(tokens.none)).status, 200);
    // The 503 is counted in the first scope and the 200 in the second, so each holds exactly one.
    assert.deepEqual(
      [(await statsOf(APP_A)).requests.saldo, (await statsOf(APP_B)).requests.saldo],
      [1, 1],
    );
    assert.equal((await statsOf()).requests.saldo, 1, 'the shared scope counts its own');
  });

  test('a token works only from the app origin it was issued to', async () => {
    const token = await login(ANA, { Origin: APP_A });
    assert.equal((await saldo(token, APP_A)).status, 200);
    assert.deepEqual((await saldo(token, APP_B)).body, SESSION_EXPIRED);
    // Sent without an Origin header, so it belongs to the shared scope, which does not know the
    // token either.
    assert.deepEqual((await saldo(token)).body, SESSION_EXPIRED);
  });

  test('an origin no control request named shares the unnamed scope', async () => {
    // Sets the fault in the unnamed scope. The origin on port 4699 is hit by it, while the first
    // app origin, named before the test, is not.
    await post('/__control', { fail: 'saldo:500' });
    const token = await login(ANA, { Origin: 'http://127.0.0.1:4699' });
    assert.equal((await saldo(token, 'http://127.0.0.1:4699')).status, 500);
    assert.equal((await saldo(await login(ANA, { Origin: APP_A }), APP_A)).status, 200);
  });

  test("a reset of one app origin leaves the others' tokens and faults", async () => {
    const [a, b] = [await login(ANA, { Origin: APP_A }), await login(ANA, { Origin: APP_B })];
    for (const app of [APP_A, APP_B]) await control('/__control', app, { fail: 'dados:500' });
    await control('/__control/reset', APP_A);

    assert.deepEqual((await saldo(a, APP_A)).body, SESSION_EXPIRED);
    assert.equal((await saldo(b, APP_B)).status, 200);
    assert.equal((await post(`/backoffice/auth/dados/${b}`, {}, { Origin: APP_B })).status, 500);
    // The reset cleared this scope's counters, so the 1 is the request just refused for its
    // forgotten token.
    assert.equal((await statsOf(APP_A)).requests.saldo, 1);
  });

  test('a reset naming no origin puts every scope back to the start', async () => {
    const token = await login(ANA, { Origin: APP_A });
    await control('/__control', APP_A, { fail: 'saldo:500' });
    await post('/__control/reset');
    const fresh = await login(ANA, { Origin: APP_A });
    assert.deepEqual((await saldo(token, APP_A)).body, SESSION_EXPIRED);
    assert.equal((await saldo(fresh, APP_A)).status, 200, 'fault cleared');
  });

  // The empty string matters: "origin=" with no value must be refused and not treated as if no
  // origin had been named.
  for (const named of ['https://example.com', 'null', '']) {
    test(`refuses to name ${JSON.stringify(named)} as an app origin`, async () => {
      for (const path of ['/__control', '/__control/reset']) {
        assert.equal((await control(path, named, { fail: 'saldo:500' })).status, 422);
      }
      const stats = await send(`/__stats?origin=${encodeURIComponent(named)}`, { method: 'GET' });
      assert.equal(stats.status, 422);
      // A request in the shared scope still succeeds, so the refused fault did not end up there
      // instead.
      assert.equal((await saldo(await login(ANA))).status, 200);
    });
  }
});

describe('site stand-in', () => {
  test('GET / is the HTML page', async () => {
    const response = await fetch(`${origin}/`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /Kesmiro \(desenvolvimento\)/);
  });

  test('the header image is a cacheable landscape PNG of about 3:1', async () => {
    const response = await fetch(`${origin}/assets/bg-header.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(response.headers.get('cache-control'), 'max-age=3600');
    const png = Buffer.from(await response.arrayBuffer());
    assert.ok(png.length < 30 * 1024, `${png.length} bytes`);
    // These eight bytes are the signature that opens a PNG file.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width and height are big-endian 32-bit numbers in the IHDR chunk, which comes first. Its
    // data starts at byte 16, after the 8-byte signature, a 4-byte length and a 4-byte chunk type,
    // so the height is at byte 20.
    const ratio = png.readUInt32BE(16) / png.readUInt32BE(20);
    assert.ok(ratio > 2.5 && ratio < 3.5, `ratio ${ratio}`);
  });
});

describe('settings', () => {
  const env = {
    BACKOFFICE_PORT: '4000',
    BACKOFFICE_LATENCY: '250',
    BACKOFFICE_FAIL: 'saldo:500',
    BACKOFFICE_CONTROL: '1',
  };

  test('defaults, environment, and flags winning over the environment', () => {
    assert.deepEqual(readSettings([], {}), {
      port: 3100,
      latencyMs: 0,
      fault: null,
      control: false,
    });
    assert.deepEqual(readSettings([], env), {
      port: 4000,
      latencyMs: 250,
      fault: { operation: 'saldo', status: 500 },
      control: true,
    });
    // Covers both ways of writing a flag, with a space and with "=". The 0 must win over the
    // environment's 250 although it is falsy, and "none" removes the environment's fault. control
    // has no flag here, so it stays on from the environment.
    assert.deepEqual(readSettings(['--port', '5000', '--latency=0', '--fail', 'none'], env), {
      port: 5000,
      latencyMs: 0,
      fault: null,
      control: true,
    });
    assert.deepEqual(readSettings(['--fail=all:503', '--control'], {}).fault, {
      operation: 'all',
      status: 503,
    });
  });

  // 70000 is above 65535, the highest port number. The last two are a flag without its value and
  // an unknown flag.
  const invalid = [
    ['--port', 'abc'],
    ['--port', '70000'],
    ['--latency', '-5'],
    ['--fail', 'sales'],
    ['--fail', 'vendas:500'],
    ['--port'],
    ['--bogus', '1'],
  ];
  for (const argv of invalid) {
    test(`rejects ${argv.join(' ')}`, () => {
      // Asks for SettingsError itself, so a crash of another kind while parsing does not pass as a
      // refusal.
      assert.throws(() => readSettings(argv, {}), SettingsError);
    });
  }
});
