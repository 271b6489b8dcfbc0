import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ui/ionic.providers';
import { NotificationHelper } from './notification.helper';
import {
  FakeDeviceId,
  FakePushClient,
  provideFakePlatform,
  TEST_ENVIRONMENT,
} from '../testing/fakes';
import { ToastHelper } from '../ui/toast.helper';
import { ENVIRONMENT } from '../environment';

const APP_ID = TEST_ENVIRONMENT.onesignal_app_id;
const GENERATED_ID = /^[A-P]{32}$/;
const PERMISSION_ASKED = ['hasPermission', 'canRequestPermission', 'requestPermission'];

describe('NotificationHelper', () => {
  let push: FakePushClient;
  let device: FakeDeviceId;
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
    device = fakes.device;
    TestBed.configureTestingModule({ providers: [...providers, provideIonic({})] });
    helper = TestBed.inject(NotificationHelper);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('configures the push service, then grants consent and binds the id 5000 ms later', async () => {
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

    await vi.advanceTimersByTimeAsync(1);
    expect(push.calls.slice(5)).toEqual([
      'setConsentGiven true',
      'bindExternalId seller-1',
      ...PERMISSION_ASKED,
    ]);
  });

  it('logs at the level its build sets: warnings and errors in a store build', () => {
    TestBed.resetTestingModule();
    const { fakes, providers } = provideFakePlatform();
    const storeBuild = { ...TEST_ENVIRONMENT, push_log_level: 3 };
    TestBed.configureTestingModule({
      providers: [...providers, provideIonic({}), { provide: ENVIRONMENT, useValue: storeBuild }],
    });
    TestBed.inject(NotificationHelper).start('seller-1');
    expect(fakes.push.calls[0]).toBe('setLogLevel 3');
  });

  it.each([[''], [undefined]])('binds a generated id when the id is %j', (externalId) => {
    helper.start(externalId);
    vi.advanceTimersByTime(5000);
    expect(bindings()).toEqual([expect.stringMatching(GENERATED_ID)]);
  });

  describe('under the device id', () => {
    it('binds the id the device plugin gives, 5000 ms after it answers', async () => {
      device.answer = Promise.resolve({ identifier: 'phone-42' });
      helper.startForDevice();
      await vi.advanceTimersByTimeAsync(4999);
      expect(bindings()).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(bindings()).toEqual(['phone-42']);
    });

    it.each<[string, () => Promise<{ identifier: string }>]>([
      ['an empty id', async () => ({ identifier: '' })],
      ['a failing plugin', () => Promise.reject(new Error('no device plugin'))],
      [
        'a plugin that throws',
        () => {
          throw new Error('no device plugin');
        },
      ],
    ])('binds a generated id after %s', async (_case, getId) => {
      vi.spyOn(device, 'getId').mockImplementation(getId);
      helper.startForDevice();
      await vi.advanceTimersByTimeAsync(5000);
      expect(bindings()).toEqual([expect.stringMatching(GENERATED_ID)]);
    });

    it('starts nothing when the seller signed out before the device answered', async () => {
      let answer!: (id: { identifier: string }) => void;
      device.answer = new Promise((resolve) => (answer = resolve));
      helper.startForDevice();
      helper.end();
      answer({ identifier: 'phone-42' });

      await vi.advanceTimersByTimeAsync(10_000);
      expect(push.calls).toEqual([`initialize ${APP_ID}`, 'removeExternalId']);
    });
  });

  describe('permission to notify', () => {
    const asks = () => push.calls.filter((call) => call === 'requestPermission').length;

    async function signIn(): Promise<void> {
      helper.start('seller-1');
      await vi.advanceTimersByTimeAsync(5000);
    }

    it('is asked after the first sign-in, and not again after a refusal', async () => {
      push.grants = false;
      await signIn();
      expect(asks()).toBe(1);

      helper.end();
      await signIn();
      expect(asks()).toBe(1);
    });

    it.each([
      ['already given', true, true],
      ['answered before on this device', false, false],
    ])('is not asked when %s', async (_case, permitted, canRequest) => {
      Object.assign(push, { permitted, canRequest });
      await signIn();
      expect(asks()).toBe(0);
    });

    it('is not asked when the seller signs out while it is being checked', async () => {
      helper.start('seller-1');
      vi.advanceTimersByTime(5000);
      helper.end();
      await vi.advanceTimersByTimeAsync(0);
      expect(asks()).toBe(0);
    });

    it('logs a failing check and leaves the binding in place', async () => {
      vi.spyOn(push, 'canRequestPermission').mockRejectedValue(new Error('bridge gone'));
      await signIn();
      expect(consoleError).toHaveBeenCalled();
      expect(bindings()).toEqual(['seller-1']);
    });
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
