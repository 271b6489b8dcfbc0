import { TestBed } from '@angular/core/testing';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { ENVIRONMENT } from '../environment';
import { provideIonic } from '../ui/ionic.providers';
import { NotificationHelper } from './notification.helper';
import { PUSH_CLIENT, PushClient } from './push-client';
import { TEST_ENVIRONMENT } from '../testing/fakes';
import { ToastHelper } from '../ui/toast.helper';

type Notifications = OneSignalPlugin['Notifications'];

/** The part of the plugin's `window.plugins.OneSignal` that the app reaches, as its types give it. */
type PluginPart = Pick<OneSignalPlugin, 'initialize' | 'login' | 'logout' | 'setConsentGiven'> & {
  Debug: Pick<OneSignalPlugin['Debug'], 'setLogLevel' | 'setAlertLevel'>;
  Notifications: Pick<
    Notifications,
    'addEventListener' | 'getPermissionAsync' | 'canRequestPermission' | 'requestPermission'
  >;
};

const NOTIFICATION = { notificationId: 'n-1', body: 'Nova venda' };

/** Records every call, in order, under the plugin's own name for it; the seller has not answered yet. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const answer =
    (name: string, value: boolean) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(value);
    };
  const plugin = {
    Debug: {
      setLogLevel: record('Debug.setLogLevel'),
      setAlertLevel: record('Debug.setAlertLevel'),
    },
    Notifications: {
      // Each listener is later handed a stand-in of the plugin's event.
      addEventListener: (name: string, listener: (event: never) => void) => {
        calls.push(['Notifications.addEventListener', name]);
        listeners.set(name, listener as (event: unknown) => void);
      },
      getPermissionAsync: answer('Notifications.getPermissionAsync', false),
      canRequestPermission: answer('Notifications.canRequestPermission', true),
      requestPermission: answer('Notifications.requestPermission', false),
    },
    initialize: record('initialize'),
    login: record('login'),
    logout: record('logout'),
    setConsentGiven: record('setConsentGiven'),
  } satisfies PluginPart;
  return { plugin, calls, listeners };
}

/** A foreground event as the plugin hands it over: the notification, and the call that hides it. */
function foregroundEvent() {
  return { preventDefault: vi.fn(), getNotification: () => NOTIFICATION };
}

describe('the push client on the plugin', () => {
  let fake: ReturnType<typeof fakePlugin>;

  function fire(name: string, event: unknown): void {
    const listener = fake.listeners.get(name);
    if (!listener) throw new Error(`no ${name} listener`);
    listener(event);
  }

  beforeEach(() => {
    fake = fakePlugin();
    window.plugins = { OneSignal: fake.plugin as unknown as OneSignalPlugin };
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: TEST_ENVIRONMENT }, provideIonic({})],
    });
  });

  afterEach(() => {
    delete window.plugins;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('each call', () => {
    let client: PushClient;
    beforeEach(() => (client = TestBed.inject(PUSH_CLIENT)));

    it.each<[string, (client: PushClient) => unknown, unknown[]]>([
      ['setLogLevel', (c) => c.setLogLevel(6), ['Debug.setLogLevel', 6]],
      ['setAlertLevel', (c) => c.setAlertLevel(0), ['Debug.setAlertLevel', 0]],
      ['initialize', (c) => c.initialize('app-1'), ['initialize', 'app-1']],
      ['setConsentGiven', (c) => c.setConsentGiven(true), ['setConsentGiven', true]],
      ['bindExternalId', (c) => c.bindExternalId('phone-42'), ['login', 'phone-42']],
      ['removeExternalId', (c) => c.removeExternalId(), ['logout']],
      ['hasPermission', (c) => c.hasPermission(), ['Notifications.getPermissionAsync']],
      [
        'canRequestPermission',
        (c) => c.canRequestPermission(),
        ['Notifications.canRequestPermission'],
      ],
      // false: a refusal is final here, the plugin must not send the seller to the settings.
      [
        'requestPermission',
        (c) => c.requestPermission(),
        ['Notifications.requestPermission', false],
      ],
    ])('%s reaches the plugin as %j', (_name, call, expected) => {
      call(client);
      expect(fake.calls).toEqual([expected]);
    });

    it('hands a foreground notification to the handler only after hiding it from the system', () => {
      const event = foregroundEvent();
      const handler = vi.fn(() => expect(event.preventDefault).toHaveBeenCalledOnce());
      client.onForeground(handler);

      fire('foregroundWillDisplay', event);

      expect(handler.mock.calls).toEqual([[NOTIFICATION]]);
    });

    it('hands an opened notification to the handler and calls nothing on the plugin', () => {
      const handler = vi.fn();
      client.onOpened(handler);
      fake.calls.length = 0;

      fire('click', { notification: NOTIFICATION, result: {} });

      expect(handler.mock.calls).toEqual([[NOTIFICATION]]);
      expect(fake.calls).toEqual([]);
    });

    it("hands back the plugin's permission answers", async () => {
      await expect(client.hasPermission()).resolves.toBe(false);
      await expect(client.canRequestPermission()).resolves.toBe(true);
    });

    it('throws on every call where the plugin is absent, as in a plain browser', () => {
      delete window.plugins;
      expect(() => client.initialize('app-1')).toThrow();
      expect(() => client.bindExternalId('phone-42')).toThrow();
    });
  });

  describe('under NotificationHelper', () => {
    let helper: NotificationHelper;
    let sendMessage: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      vi.useFakeTimers();
      helper = TestBed.inject(NotificationHelper);
      sendMessage = vi
        .spyOn(TestBed.inject(ToastHelper), 'sendMessage')
        .mockImplementation(() => undefined);
    });

    it('makes the plugin calls from sign-in to sign-out in order', async () => {
      helper.start('phone-42');
      const configured = [
        ['Debug.setLogLevel', 6],
        ['Debug.setAlertLevel', 0],
        ['initialize', TEST_ENVIRONMENT.onesignal_app_id],
        ['Notifications.addEventListener', 'click'],
        ['Notifications.addEventListener', 'foregroundWillDisplay'],
      ];
      expect(fake.calls).toEqual(configured);

      await vi.advanceTimersByTimeAsync(5000);
      helper.end();

      expect(fake.calls).toEqual([
        ...configured,
        ['setConsentGiven', true],
        ['login', 'phone-42'],
        ['Notifications.getPermissionAsync'],
        ['Notifications.canRequestPermission'],
        ['Notifications.requestPermission', false],
        ['initialize', TEST_ENVIRONMENT.onesignal_app_id],
        ['logout'],
      ]);
    });

    it('keeps a foreground notification from the system and shows its body as a toast', () => {
      helper.start('phone-42');
      const event = foregroundEvent();

      fire('foregroundWillDisplay', event);

      expect(event.preventDefault).toHaveBeenCalledOnce();
      expect(event.preventDefault).toHaveBeenCalledWith();
      expect(sendMessage.mock.calls).toEqual([[200, '"Nova venda"']]);
    });

    it('takes no action when a notification is opened', () => {
      helper.start('phone-42');
      const before = fake.calls.length;

      fire('click', { notification: NOTIFICATION, result: {} });

      expect(fake.calls).toHaveLength(before);
      expect(sendMessage).not.toHaveBeenCalled();
    });
  });
});
