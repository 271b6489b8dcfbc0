import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { signedInGuard, signedOutGuard } from './auth.guards';
import { AuthService, SIGN_IN_NOT_KEPT, SIGN_OUT_ATTEMPTS, SIGN_OUT_FAILED } from './auth.service';
import fc from 'fast-check';
import { KeyValueStore, TOKEN_KEY } from './key-value.store';
import { SIGNED_IN_HINT_KEY } from '../../first-paint/signed-in-hint';
import { NotificationHelper } from '../device/notification.helper';
import { SessionEnd } from './session-end';
import { provideAppTesting } from '../testing/app-testing';
import { STORAGE_BACKEND, StorageBackend } from './storage-backend';
import { Fakes } from '../testing/fakes';
import { ToastHelper } from '../ui/toast.helper';
import { NEXT_TASK } from '../../start-up-tasks';

const TOKEN = 'tok-7f3a';
const DEVICE = 'phone-42';
const HOME = ['/sidebar/home', { replaceUrl: true }];
const LOGIN = ['/login', { replaceUrl: true }];
const PLATFORMS = [
  ['browser', false],
  ['device', true],
] as const;

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthService', () => {
  let fakes: Fakes;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let push: NotificationHelper;
  let start: ReturnType<typeof vi.spyOn>;
  let end: ReturnType<typeof vi.spyOn>;

  function store(items: Record<string, string>): void {
    Object.entries(items).forEach(([key, value]) => fakes.storage.items.set(key, value));
  }

  async function startUp(): Promise<AuthService> {
    const auth = TestBed.inject(AuthService);
    auth.checkAtStart();
    await settle();
    return auth;
  }

  beforeEach(() => {
    const platform = provideAppTesting();
    fakes = platform.fakes;
    fakes.device.answer = Promise.resolve({ identifier: DEVICE });
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [...platform.providers, { provide: NavController, useValue: nav }],
    });
    push = TestBed.inject(NotificationHelper);
    // Starting for real would leave a 5000 ms binding timer behind; its own tests cover it.
    start = vi.spyOn(push, 'start').mockImplementation(() => undefined);
    end = vi.spyOn(push, 'end');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('at start-up', () => {
    it.each(PLATFORMS)(
      'in a %s restores a stored sign-in and opens home without asking the backoffice',
      async (_platform, native) => {
        fakes.platform.native = native;
        store({ [TOKEN_KEY]: TOKEN });

        const auth = await startUp();

        expect(auth.isAuthenticated()).toBe(true);
        expect(nav.navigateRoot.mock.calls).toEqual([HOME]);
        expect(start.mock.calls).toEqual(native ? [[DEVICE]] : []);
        expect(fakes.storage.items.get(TOKEN_KEY)).toBe(TOKEN);
        TestBed.inject(HttpTestingController).verify();
      },
    );

    it.each(PLATFORMS)(
      'in a %s, when the store answers no token, opens login and clears or unbinds nothing',
      async (_platform, native) => {
        fakes.platform.native = native;
        store({ other: 'x' });

        const auth = await startUp();

        expect(auth.isAuthenticated()).toBe(false);
        expect(fakes.storage.items.get('other')).toBe('x');
        expect(nav.navigateRoot.mock.calls).toEqual([LOGIN]);
        expect(fakes.push.calls).toEqual([]);
        expect(start).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['browser', false, { [TOKEN_KEY]: '', other: 'x' }, []],
      ['browser', false, { [TOKEN_KEY]: '..', other: 'x' }, []],
      ['browser', false, { [TOKEN_KEY]: 'a\ud800', other: 'x' }, []],
      ['device', true, { [TOKEN_KEY]: '', other: 'x' }, ['initialize', 'removeExternalId']],
    ])(
      'in a %s with an unusable token signs out: push unbound on a device, store cleared, login opened',
      async (_platform, native, items, pushCalls) => {
        fakes.platform.native = native;
        store(items);

        const auth = await startUp();

        expect(auth.isAuthenticated()).toBe(false);
        expect(fakes.storage.items.size).toBe(0);
        expect(nav.navigateRoot.mock.calls).toEqual([LOGIN]);
        expect(fakes.push.calls.map((call) => call.split(' ')[0])).toEqual(pushCalls);
        expect(start).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['home', { [TOKEN_KEY]: TOKEN }, HOME],
      ['login', {}, LOGIN],
    ])('opens %s in a turn of its own, after the one that read the store', async (_, items, to) => {
      let turn!: () => void;
      TestBed.resetTestingModule();
      const platform = provideAppTesting();
      fakes = platform.fakes;
      TestBed.configureTestingModule({
        providers: [
          ...platform.providers,
          { provide: NavController, useValue: nav },
          { provide: NEXT_TASK, useValue: () => new Promise<void>((resolve) => (turn = resolve)) },
        ],
      });
      store(items);

      await startUp();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      turn();
      await settle();

      expect(nav.navigateRoot.mock.calls).toEqual([to]);
    });

    it('opens login when the store cannot be read, without throwing or printing the token', async () => {
      const printed: unknown[][] = [];
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args) => void printed.push(args));
      }
      store({ [TOKEN_KEY]: TOKEN });
      // A store error may quote what it failed to decrypt, so it must not reach the console.
      vi.spyOn(fakes.storage, 'getItem').mockRejectedValue(new Error(`cannot decrypt ${TOKEN}`));

      const auth = await startUp();
      let decided = false;
      void auth.whenDecided().then(() => (decided = true));
      await expect(auth.ifLoggedIn()).resolves.toBeUndefined();

      expect(decided).toBe(true);
      expect(auth.isAuthenticated()).toBe(false);
      expect(nav.navigateRoot.mock.calls).toEqual([LOGIN, LOGIN]);
      const shown = printed
        .flat()
        .map((arg) =>
          arg instanceof Error || typeof arg !== 'object' ? String(arg) : JSON.stringify(arg),
        );
      expect(shown.join('\n')).not.toContain(TOKEN);
    });
  });

  describe('back in the foreground', () => {
    /** A locked phone's store: the token is kept, but reads answer nothing while locked. */
    function lockedStore(): { unlock(): void } {
      store({ [TOKEN_KEY]: TOKEN });
      let locked = true;
      const read = fakes.storage.getItem.bind(fakes.storage);
      vi.spyOn(fakes.storage, 'getItem').mockImplementation((key) =>
        locked ? Promise.resolve(null) : read(key),
      );
      return { unlock: () => (locked = false) };
    }

    it.each(PLATFORMS)(
      'in a %s opens home once the token a locked start could not read is readable',
      async (_platform, native) => {
        fakes.platform.native = native;
        const phone = lockedStore();
        const auth = await startUp();
        expect(nav.navigateRoot.mock.calls).toEqual([LOGIN]);

        fakes.platform.resume();
        await settle();
        expect(nav.navigateRoot.mock.calls).toEqual([LOGIN]);

        phone.unlock();
        fakes.platform.resume();
        fakes.platform.resume();
        await settle();

        expect(auth.isAuthenticated()).toBe(true);
        expect(nav.navigateRoot.mock.calls).toEqual([LOGIN, HOME]);
        expect(start.mock.calls).toEqual(native ? [[DEVICE]] : []);
        expect(fakes.storage.items.get(TOKEN_KEY)).toBe(TOKEN);
      },
    );

    it('leaves a signed-in or signed-out seller where they are', async () => {
      store({ [TOKEN_KEY]: TOKEN });
      const auth = await startUp();
      fakes.platform.resume();
      await settle();
      expect(nav.navigateRoot.mock.calls).toEqual([HOME]);

      await auth.logout();
      fakes.platform.resume();
      await settle();

      expect(auth.isAuthenticated()).toBe(false);
      expect(nav.navigateRoot.mock.calls).toEqual([HOME, LOGIN]);
    });

    it('gives way to a sign-in made while the store is read', async () => {
      const phone = lockedStore();
      const auth = await startUp();
      phone.unlock();
      let answer!: (value: string | null) => void;
      vi.mocked(fakes.storage.getItem).mockReturnValueOnce(
        new Promise((resolve) => (answer = resolve)),
      );

      fakes.platform.resume();
      await settle();
      await auth.login('newer');
      answer(TOKEN);
      await settle();

      expect(nav.navigateRoot.mock.calls).toEqual([LOGIN, HOME]);
      expect(fakes.storage.items.get(TOKEN_KEY)).toBe('newer');
    });
  });

  describe('login', () => {
    it.each(PLATFORMS)(
      'in a %s stores the token, signs in and opens home',
      async (_platform, native) => {
        fakes.platform.native = native;
        const auth = await startUp();
        nav.navigateRoot.mockClear();

        await auth.login(TOKEN);
        await settle();

        expect(auth.isAuthenticated()).toBe(true);
        expect(nav.navigateRoot.mock.calls).toEqual([HOME]);
        expect(await TestBed.inject(KeyValueStore).get(TOKEN_KEY)).toBe(TOKEN);
        // The push binding gets the device id that the sign-in sent, never the token.
        expect(start.mock.calls).toEqual(native ? [[DEVICE]] : []);
      },
    );

    it('does not wait for the write to finish', async () => {
      const auth = await startUp();
      vi.spyOn(fakes.storage, 'setItem').mockReturnValue(new Promise(() => undefined));

      await auth.login(TOKEN);

      expect(nav.navigateRoot).toHaveBeenLastCalledWith(...HOME);
    });

    it('ends on the login screen with a notice when the device cannot keep the token', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const toast = vi.spyOn(TestBed.inject(ToastHelper), 'toast').mockResolvedValue(undefined);
      const auth = await startUp();
      const signOuts = vi.fn();
      TestBed.inject(SessionEnd).ended.subscribe(signOuts);
      fakes.storage.failWrites = true;
      nav.navigateRoot.mockClear();

      await auth.login(TOKEN);
      await settle();

      expect(nav.navigateRoot.mock.calls).toEqual([HOME, LOGIN]);
      expect(auth.isAuthenticated()).toBe(false);
      expect(signOuts).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls).toEqual([[SIGN_IN_NOT_KEPT, 'danger']]);
    });

    it('leaves a later sign-in alone when an earlier write fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const auth = await startUp();
      const setItem = vi.spyOn(fakes.storage, 'setItem');
      setItem.mockRejectedValueOnce(new Error('store full'));
      nav.navigateRoot.mockClear();

      void auth.login('first');
      await auth.login(TOKEN);
      await settle();

      expect(nav.navigateRoot.mock.calls).toEqual([HOME, HOME]);
      expect(auth.isAuthenticated()).toBe(true);
      expect(fakes.storage.items.get(TOKEN_KEY)).toBe(TOKEN);
    });
  });

  describe('logout', () => {
    it.each(PLATFORMS)(
      'in a %s clears every key, signs out and opens login',
      async (_platform, native) => {
        fakes.platform.native = native;
        store({ [TOKEN_KEY]: TOKEN, other: 'x' });
        const auth = await startUp();
        nav.navigateRoot.mockClear();

        auth.logout();
        await settle();

        expect(auth.isAuthenticated()).toBe(false);
        expect(fakes.storage.items.size).toBe(0);
        expect(nav.navigateRoot.mock.calls).toEqual([LOGIN]);
        expect(end).toHaveBeenCalledTimes(native ? 1 : 0);
        expect(fakes.push.calls.includes('removeExternalId')).toBe(native);
      },
    );

    it('goes on when the push service fails to end', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fakes.platform.native = true;
      store({ [TOKEN_KEY]: TOKEN });
      const auth = await startUp();
      fakes.push.missing = true;

      auth.logout();
      await settle();

      expect(fakes.storage.items.size).toBe(0);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith(...LOGIN);
    });
  });

  describe('a sign-out the store cannot complete', () => {
    type Store = Fakes['storage'];
    const alwaysFail = (storage: Store) => (storage.failingClears = Infinity);
    const failThenSucceed = (storage: Store) => (storage.failingClears = SIGN_OUT_ATTEMPTS - 1);
    // A store that reports a failure after it has removed everything.
    const failAfterClearing = (storage: Store) =>
      vi.spyOn(storage, 'clear').mockImplementation(async () => {
        storage.items.clear();
        throw new Error('store locked');
      });
    // A store that says it cleared and did not.
    const keepWhileSayingCleared = (storage: Store, times = Infinity) => {
      const clear = storage.clear.bind(storage);
      let kept = 0;
      vi.spyOn(storage, 'clear').mockImplementation(async () => {
        if (kept++ < times) return;
        await clear();
      });
    };
    const failAndUnreadable = (storage: Store) => {
      alwaysFail(storage);
      vi.spyOn(storage, 'getItem').mockRejectedValue(new Error('store locked'));
    };

    it.each<[string, (storage: Store) => unknown, boolean]>([
      ['fails on every attempt', alwaysFail, false],
      ['fails on every attempt and cannot be read', failAndUnreadable, false],
      ['fails on all attempts but the last', failThenSucceed, true],
      ['fails after it has removed the token', failAfterClearing, true],
      ['says it cleared each time but keeps the token', keepWhileSayingCleared, false],
      [
        'says it cleared once but keeps the token',
        (store) => keepWhileSayingCleared(store, 1),
        true,
      ],
      [
        'clears but cannot remove the signed-in hint the first time',
        () =>
          vi.spyOn(Storage.prototype, 'removeItem').mockImplementationOnce(() => {
            throw new Error('quota');
          }),
        true,
      ],
    ])(
      'when the store %s: signed out only once no token is left (%s)',
      async (_case, breakStore, signsOut) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const toast = vi.spyOn(TestBed.inject(ToastHelper), 'toast').mockResolvedValue(undefined);
        fakes.platform.native = true;
        store({ [TOKEN_KEY]: TOKEN });
        const auth = await startUp();
        const signOuts = vi.fn();
        TestBed.inject(SessionEnd).ended.subscribe(signOuts);
        nav.navigateRoot.mockClear();
        start.mockClear();
        breakStore(fakes.storage);
        vi.useFakeTimers();

        const done = auth.logout();
        await vi.runAllTimersAsync();
        await done;
        vi.useRealTimers();

        expect(end).toHaveBeenCalledTimes(1);
        expect(auth.isAuthenticated()).toBe(!signsOut);
        expect(fakes.storage.items.has(TOKEN_KEY)).toBe(!signsOut);
        expect(signOuts).toHaveBeenCalledTimes(signsOut ? 1 : 0);
        expect(nav.navigateRoot.mock.calls).toEqual(signsOut ? [LOGIN] : []);
        expect(toast.mock.calls).toEqual(signsOut ? [] : [[SIGN_OUT_FAILED, 'danger']]);
        // As at a start with a stored sign-in: the next start shows no login card, push is bound.
        expect(localStorage.getItem(SIGNED_IN_HINT_KEY)).toBe(signsOut ? null : '1');
        expect(start.mock.calls).toEqual(signsOut ? [] : [[DEVICE]]);
      },
    );

    it('tries again 300 ms after each failed try, as often as it may', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(TestBed.inject(ToastHelper), 'toast').mockResolvedValue(undefined);
      store({ [TOKEN_KEY]: TOKEN });
      const auth = await startUp();
      const clear = vi.spyOn(fakes.storage, 'clear');
      fakes.storage.failingClears = Infinity;
      vi.useFakeTimers();

      const done = auth.logout();
      const triesAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return clear.mock.calls.length;
      };
      const counts = [await triesAfter(0), await triesAfter(299), await triesAfter(1)];
      counts.push(await triesAfter(299), await triesAfter(1));
      await vi.runAllTimersAsync();
      await done;
      vi.useRealTimers();

      expect(counts).toEqual([1, 1, 2, 2, 3]);
      expect(clear).toHaveBeenCalledTimes(SIGN_OUT_ATTEMPTS);
      expect(fakes.storage.items.get(TOKEN_KEY)).toBe(TOKEN);
    });

    it('lets a later sign-out that holds show the login screen', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const toast = vi.spyOn(TestBed.inject(ToastHelper), 'toast').mockResolvedValue(undefined);
      store({ [TOKEN_KEY]: TOKEN });
      const auth = await startUp();
      fakes.storage.failingClears = Infinity;
      vi.useFakeTimers();
      const first = auth.logout();
      await vi.runAllTimersAsync();
      await first;

      fakes.storage.failingClears = 0;
      nav.navigateRoot.mockClear();
      const second = auth.logout();
      await vi.runAllTimersAsync();
      await second;
      vi.useRealTimers();

      expect(toast).toHaveBeenCalledTimes(1);
      expect(auth.isAuthenticated()).toBe(false);
      expect(fakes.storage.items.size).toBe(0);
      expect(nav.navigateRoot.mock.calls).toEqual([LOGIN]);
    });
  });

  describe('the order of the steps', () => {
    /** Records each step as it is issued (store calls, navigation), with the state then. */
    async function recordSteps(native: boolean): Promise<{ auth: AuthService; steps: string[] }> {
      fakes.platform.native = native;
      const auth = await startUp();
      const steps: string[] = [];
      const step = (name: string) =>
        steps.push(`${name}, ${auth.isAuthenticated() ? 'signed in' : 'signed out'}`);
      const store = TestBed.inject(KeyValueStore);
      const set = store.set.bind(store);
      const clear = store.clear.bind(store);
      vi.spyOn(store, 'set').mockImplementation((key, value) => {
        step('store write');
        return set(key, value);
      });
      vi.spyOn(store, 'clear').mockImplementation(() => {
        step('store clear');
        return clear();
      });
      end.mockImplementation(() => void step('push end'));
      nav.navigateRoot.mockImplementation(async (url: string) => void step(`navigate ${url}`));
      steps.length = 0;
      return { auth, steps };
    }

    it('login writes the token, then signs in, then opens home', async () => {
      const { auth, steps } = await recordSteps(false);
      await auth.login(TOKEN);
      expect(steps).toEqual(['store write, signed out', 'navigate /sidebar/home, signed in']);
    });

    it('logout on a device unbinds push, clears the store, signs out, then opens login', async () => {
      const { auth, steps } = await recordSteps(true);
      await auth.login(TOKEN);
      steps.length = 0;
      auth.logout();
      await settle();
      expect(steps).toEqual([
        'push end, signed in',
        'store clear, signed in',
        'navigate /login, signed out',
      ]);
    });
  });

  describe('guards', () => {
    it.each<[string, CanActivateFn, boolean, true | string]>([
      ['signedInGuard', signedInGuard, true, true],
      ['signedInGuard', signedInGuard, false, '/login'],
      ['signedOutGuard', signedOutGuard, false, true],
      ['signedOutGuard', signedOutGuard, true, '/sidebar/home'],
    ])(
      '%s, signed in: %s, waits for the start-up decision and then gives %s',
      async (_name, guard, signedIn, expected) => {
        let ready!: () => void;
        vi.spyOn(fakes.platform, 'ready').mockReturnValue(new Promise((r) => (ready = r)));
        if (signedIn) store({ [TOKEN_KEY]: TOKEN });
        TestBed.inject(AuthService).checkAtStart();

        let result: unknown = 'pending';
        const verdict = TestBed.runInInjectionContext(() =>
          guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
        ) as Promise<boolean | UrlTree>;
        void verdict.then((value) => (result = value));
        await settle();
        expect(result).toBe('pending');

        ready();
        await settle();
        expect(
          result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result,
        ).toBe(expected);
      },
    );
  });

  describe('interleaved with the start-up check', () => {
    /** A store whose every answer waits for the scheduler, as a slow device store would. */
    class ScheduledBackend implements StorageBackend {
      readonly items = new Map<string, string>();

      constructor(private readonly s: fc.Scheduler) {}

      async getItem(key: string): Promise<string | null> {
        await this.s.schedule(Promise.resolve(), 'read');
        return this.items.get(key) ?? null;
      }

      async setItem(key: string, value: string): Promise<void> {
        await this.s.schedule(Promise.resolve(), 'write');
        this.items.set(key, value);
      }

      async clear(): Promise<void> {
        await this.s.schedule(Promise.resolve(), 'clear');
        this.items.clear();
      }
    }

    const action = fc.oneof(
      fc.constant({ kind: 'logout' as const }),
      fc.constantFrom('t1', 't2').map((token) => ({ kind: 'login' as const, token })),
    );

    it("leaves the store and the screen as the seller's last action says", async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.scheduler(),
          fc.boolean(),
          fc.array(action, { maxLength: 4 }),
          async (s, signedInBefore, actions) => {
            TestBed.resetTestingModule();
            const backend = new ScheduledBackend(s);
            if (signedInBefore) backend.items.set(TOKEN_KEY, 'stored');
            const routes: string[] = [];
            TestBed.configureTestingModule({
              providers: [
                ...provideAppTesting().providers,
                { provide: STORAGE_BACKEND, useValue: backend },
                {
                  provide: NavController,
                  useValue: { navigateRoot: async (url: string) => !!routes.push(url) },
                },
              ],
            });
            const auth = TestBed.inject(AuthService);
            auth.checkAtStart();
            s.scheduleSequence(
              actions.map((step) => ({
                label: step.kind === 'login' ? `login ${step.token}` : 'logout',
                // Issued without waiting for the last one, which waits for the store in turn.
                builder: async () =>
                  void (step.kind === 'login' ? auth.login(step.token) : auth.logout()),
              })),
            );

            await s.waitIdle();

            const last = actions.at(-1);
            const signedIn = last ? last.kind === 'login' : signedInBefore;
            const token = last ? (last.kind === 'login' ? last.token : undefined) : 'stored';
            expect(backend.items.get(TOKEN_KEY)).toBe(signedIn ? token : undefined);
            expect(routes.at(-1)).toBe(signedIn ? '/sidebar/home' : '/login');
            expect(auth.isAuthenticated()).toBe(signedIn);
          },
        ),
        { numRuns: 200 },
      );
    });
  });
});
