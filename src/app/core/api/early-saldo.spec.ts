/*
 * Checks that the request left on `globalThis` by the head script is handed over by
 * `EarlySaldo.take()` with the outcome the app's own call would have. `leaveHeadRequest` plays the
 * head script, `take()` removes the request from the global, and `outcomeOf` subscribes and turns
 * either ending into a plain object to compare. The rest covers when there is nothing to take,
 * when the request is aborted, and how the time already spent counts towards the time-out.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { SessionEnd } from '../session/session-end';
import { ApiResponse, SaldoBody } from './api-response';
import { EarlySaldo, HEAD_REQUEST_KEY, HeadAnswer, HeadRequest } from './early-saldo';
import { CALL_TIMEOUT_MS } from './timings';
import { RETRY_LATER_TEXT } from '../ui/toast-texts';

type Holder = Partial<Record<typeof HEAD_REQUEST_KEY, HeadRequest>>;

/** What index.html's head script leaves when it has sent the request, with `answer` to come. */
export function leaveHeadRequest(answer: Promise<HeadAnswer>, sentAt = performance.now()) {
  // The answer is wrapped in an object because a promise resolved with another promise waits for
  // it: unwrapped, `sent` would stay pending until the answer came, and `take()` could not start
  // its time-out before that.
  const request = { sent: Promise.resolve({ answer }), sentAt, abort: vi.fn() };
  (globalThis as Holder)[HEAD_REQUEST_KEY] = request;
  return request;
}

/**
 * A failure becomes a value as well, so one `toEqual` can tell `{ response }` from `{ failure }`
 * and an unexpected rejection shows its content instead of ending the test.
 */
const outcomeOf = (taken: Observable<ApiResponse<SaldoBody>>) =>
  firstValueFrom(taken).then(
    (response) => ({ response }),
    (failure: unknown) => ({ failure }),
  );

describe('EarlySaldo', () => {
  let early: EarlySaldo;

  beforeEach(() => {
    early = TestBed.inject(EarlySaldo);
  });

  afterEach(() => {
    // `take()` removes the key itself; this covers a test that stops before reaching it, whose
    // request the next test would otherwise take.
    delete (globalThis as Holder)[HEAD_REQUEST_KEY];
    vi.useRealTimers();
  });

  // `1234.5` and the long digits both take the reader's lossless path, as `saldo` shows its
  // numbers; a double could not hold all of `12345678901234567.89`. An object body gives both its
  // `message` and its whole JSON as `saldo`, while an empty one gives neither.
  it.each<[string, () => Promise<HeadAnswer>, object]>([
    [
      'a number',
      () => Promise.resolve({ status: 200, text: '1234.5' }),
      { response: { status: 200, body: { saldo: '1234.5' } } },
    ],
    [
      'long digits',
      () => Promise.resolve({ status: 200, text: '12345678901234567.89' }),
      { response: { status: 200, body: { saldo: '12345678901234567.89' } } },
    ],
    [
      'a message',
      () => Promise.resolve({ status: 200, text: '{"message":"oi"}' }),
      { response: { status: 200, body: { message: 'oi', saldo: '{"message":"oi"}' } } },
    ],
    [
      'an empty 200',
      () => Promise.resolve({ status: 200, text: '' }),
      { response: { status: 200, body: {} } },
    ],
    [
      'a 200 that is not JSON',
      () => Promise.resolve({ status: 200, text: '<html>' }),
      { failure: { status: 200, message: RETRY_LATER_TEXT } },
    ],
    [
      'a refusal',
      () => Promise.resolve({ status: 401, text: '{"message":"Sessão expirada"}' }),
      { failure: { status: 401, message: 'Sessão expirada' } },
    ],
    [
      'a refusal without JSON',
      () => Promise.resolve({ status: 500, text: 'oops' }),
      { failure: { status: 500, message: RETRY_LATER_TEXT } },
    ],
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { failure: { status: 0 } },
    ],
  ])('delivers %s as getSaldo would', async (_, answer, expected) => {
    leaveHeadRequest(answer());
    const taken = await early.take();
    expect(await outcomeOf(taken!)).toEqual(expected);
  });

  it('is taken once: a later load makes its own call', async () => {
    leaveHeadRequest(Promise.resolve({ status: 200, text: '1' }));
    expect(await early.take()).not.toBeNull();
    // Not awaited: with the key gone, `take()` returns plain undefined rather than a promise.
    expect(early.take()).toBeUndefined();
  });

  // The two empty results differ in timing: undefined is known at once, while null comes only when
  // `sent` resolves, since until then the script may still turn out to have sent a request.
  it('resolves to null when the head script sent nothing, and is undefined without one', async () => {
    expect(early.take()).toBeUndefined();
    (globalThis as Holder)[HEAD_REQUEST_KEY] = {
      sent: Promise.resolve(null),
      sentAt: 0,
      abort: vi.fn(),
    };
    expect(await early.take()).toBeNull();
  });

  it('is dropped, and cancelled, once a sign-in has ended', () => {
    const request = leaveHeadRequest(new Promise<HeadAnswer>(() => undefined));
    TestBed.inject(SessionEnd).announce();
    expect(early.take()).toBeUndefined();
    expect(request.abort).toHaveBeenCalled();
  });

  it('times out 20 s after the head script sent it, and cancels it', async () => {
    // `performance` is faked along with the timers because the time left is worked out from
    // `performance.now()`. This has to come before `leaveHeadRequest`, whose default `sentAt`
    // reads the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'performance'] });
    const request = leaveHeadRequest(new Promise<HeadAnswer>(() => undefined));
    vi.advanceTimersByTime(5_000);
    // Subscribing here starts the timer with what is left: 20 s less the 5 s already gone is 15 s.
    // The next step advances 14,999 ms, where nothing may be aborted yet, and the last millisecond
    // ends the call.
    const outcome = outcomeOf((await early.take())!);
    vi.advanceTimersByTime(CALL_TIMEOUT_MS - 5_001);
    expect(request.abort).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(await outcome).toEqual({ failure: { status: 0 } });
    expect(request.abort).toHaveBeenCalled();
  });
});
