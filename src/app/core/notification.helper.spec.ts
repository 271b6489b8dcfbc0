import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic.providers';
import { NotificationHelper } from './notification.helper';
import { FakePushClient, provideFakePlatform, TEST_ENVIRONMENT } from './testing/fakes';
import { ToastHelper } from './toast.helper';

const APP_ID = TEST_ENVIRONMENT.onesignal_app_id;
const GENERATED_ID = /^[A-P]{32}$/;

describe('NotificationHelper', () => {
  let push: FakePushClient;
  let helper: NotificationHelper;
  let consoleError: ReturnType<typeof vi.spyOn>;

  const bindings = () =>
    push.calls
      .filter((call) => call.startsWith('bindExternalId '))
      .map((call) => call.replace('bindExternalId ', ''));

  beforeEach(() => {
    vi.useFakeTimers();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fakes, providers } = provideFakePlatform();
    push = fakes.push;
    TestBed.configureTestingModule({ providers: [...providers, provideIonic({})] });
    helper = TestBed.inject(NotificationHelper);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('configures the push service, then grants consent and binds the id 5000 ms later', () => {
    helper.start('seller-1');
    expect(push.calls).toEqual([
      'setLogLevel 6',
      'setAlertLevel 0',
      `initialize ${APP_ID}`,
      'onOpened',
      'onForeground',
    ]);

    vi.advanceTimersByTime(4999);
    expect(push.calls).toHaveLength(5);

    vi.advanceTimersByTime(1);
    expect(push.calls.slice(5)).toEqual(['setConsentGiven true', 'bindExternalId seller-1']);
  });

  it.each([[''], [undefined]])('binds a generated id when the id is %j', (externalId) => {
    helper.start(externalId);
    vi.advanceTimersByTime(5000);
    expect(bindings()).toEqual([expect.stringMatching(GENERATED_ID)]);
  });

  it('cancels the pending binding when ended within 5000 ms', () => {
    helper.start('seller-1');
    vi.advanceTimersByTime(2000);
    push.calls.length = 0;

    helper.end();
    vi.advanceTimersByTime(5000);

    expect(push.calls).toEqual([`initialize ${APP_ID}`, 'removeExternalId']);
  });

  it('installs its handlers once across two starts', () => {
    helper.start('a');
    helper.start('b');
    expect(push.calls.filter((call) => call === 'onOpened')).toHaveLength(1);
    expect(push.foregroundHandlers).toHaveLength(1);
  });

  it('logs a missing plugin and schedules no binding', () => {
    push.missing = true;
    expect(() => helper.start('seller-1')).not.toThrow();
    expect(consoleError).toHaveBeenCalled();

    push.missing = false;
    vi.advanceTimersByTime(10_000);
    expect(bindings()).toEqual([]);
  });

  it('logs and swallows a failure while ending', () => {
    push.missing = true;
    expect(() => helper.end()).not.toThrow();
    expect(consoleError).toHaveBeenCalled();
  });

  it('shows a foreground notification body as a dark toast of its JSON text', () => {
    const sendMessage = vi
      .spyOn(TestBed.inject(ToastHelper), 'sendMessage')
      .mockImplementation(() => undefined);
    helper.start('seller-1');

    push.foregroundHandlers[0]({ body: 'ab' });
    helper.onPushReceived({ body: { n: 1 } });

    expect(sendMessage.mock.calls).toEqual([
      [200, '"ab"'],
      [200, '{"n":1}'],
    ]);
  });

  it('generates ids of 32 letters drawn from all of A to P', () => {
    const ids = Array.from({ length: 200 }, () => helper.generateRandomString());
    expect(ids.every((id) => GENERATED_ID.test(id))).toBe(true);
    // 6400 draws: every one of the 16 letters shows up unless some can never be drawn.
    expect(new Set(ids.join('')).size).toBe(16);
  });
});
