/*
 * Checks how `BackofficeTransport.post` turns one `fetch` into an Observable: one emission for an
 * answer, whatever its status, an error when no whole answer came, and an aborted signal when the
 * caller unsubscribes. `fetch` is replaced by a stub that records each call in `calls`, and
 * `post()` subscribes and collects what comes out. Subscribing sends the request at once, so a
 * test has to call `useFetch` before `post()`.
 */
import { TestBed } from '@angular/core/testing';
import { BackofficeTransport, RawAnswer } from './backoffice-transport';

/**
 * A timer callback runs after the promise callbacks already queued, so one wait lets the
 * transport's `fetch` and `text()` chain finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BackofficeTransport', () => {
  let transport: BackofficeTransport;
  let calls: { url: string; init: RequestInit }[];

  /** Stands in for the browser's fetch: answers each request with `answer`. */
  const useFetch = (answer: () => Promise<Response>) =>
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return answer();
    });

  beforeEach(() => {
    transport = TestBed.inject(BackofficeTransport);
    calls = [];
  });
  afterEach(() => vi.unstubAllGlobals());

  function post(): { answers: RawAnswer[]; errors: unknown[]; done: () => void } {
    const answers: RawAnswer[] = [];
    const errors: unknown[] = [];
    const subscription = transport
      .post('https://api.test/auth/saldo/t', '{"page":2}', { Accept: 'application/json' })
      .subscribe({ next: (answer) => answers.push(answer), error: (error) => errors.push(error) });
    return { answers, errors, done: () => subscription.unsubscribe() };
  }

  it('posts the body as given, with the headers', () => {
    // A promise that never settles keeps the call open, as only what was sent matters here.
    useFetch(() => new Promise(() => undefined));
    post();
    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls as [{ url: string; init: RequestInit }];
    expect(url).toBe('https://api.test/auth/saldo/t');
    expect([init.method, init.body, init.headers]).toEqual([
      'POST',
      '{"page":2}',
      { Accept: 'application/json' },
    ]);
  });

  it.each([
    ['a 200', 200, '1234.50'],
    ['a 201 without a body', 201, ''],
    ['a refusal', 422, '{"message":"Não"}'],
    ['a server failure that is not JSON', 500, '<html>'],
  ])('emits %s with its status and text', async (_name, status, text) => {
    useFetch(async () => new Response(text, { status }));
    const { answers, errors } = post();
    await settle();
    expect(answers).toEqual([{ status, text }]);
    expect(errors).toEqual([]);
  });

  // In the second case `fetch` itself resolves and `response.text()` rejects: a status that did
  // arrive is not emitted without its text.
  it.each([
    ['no response', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a body cut short',
      async () => new Response(new ReadableStream({ start: (c) => c.error(new Error('reset')) })),
    ],
  ])('errors on %s', async (_name, answer) => {
    useFetch(answer);
    const { answers, errors } = post();
    await settle();
    expect(answers).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('cancels the request when the call is dropped', () => {
    useFetch(() => new Promise(() => undefined));
    const { done } = post();
    const signal = calls[0]!.init.signal!;
    // Checked before `done()` too, so that a signal aborted from the start could not pass for a
    // cancelled one.
    expect(signal.aborted).toBe(false);
    done();
    expect(signal.aborted).toBe(true);
  });
});
