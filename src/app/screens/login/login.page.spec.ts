import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/session/auth.service';
import { DEVICE_ID_WAIT_MS } from '../../core/device/device-id';
import { provideAppTesting, verifyAndReset } from '../../core/testing/app-testing';
import { Fakes, TEST_ENVIRONMENT } from '../../core/testing/fakes';
import { ToastHelper } from '../../core/ui/toast.helper';
import { RETRY_LATER_TEXT } from '../../core/ui/toast-texts';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { NEXT_TASK } from '../../start-up-tasks';

const LOGIN_URL = `${TEST_ENVIRONMENT.api}login`;

type Answer = (req: TestRequest) => void;
const ok =
  (body: object, status = 200): Answer =>
  (req) =>
    req.flush(body, { status, statusText: 'OK' });
const fail =
  (status: number, body: object | string): Answer =>
  (req) =>
    req.flush(body, { status, statusText: 'Error' });

describe('LoginPage', () => {
  let fakes: Fakes;
  let auth: { login: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let sendMessage: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  // The page's turn for the seller's typing: at once unless a test holds it.
  let turn: () => Promise<void>;

  // The backoffice client's code loads on first use; loaded once here, it is ready in a turn.
  beforeAll(() => import('../../core/api/user.service'));

  beforeEach(() => {
    turn = () => Promise.resolve();
    const platform = provideAppTesting();
    fakes = platform.fakes;
    auth = { login: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        ...platform.providers,
        { provide: AuthService, useValue: auth },
        { provide: NEXT_TASK, useValue: () => turn() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    sendMessage = vi.spyOn(TestBed.inject(ToastHelper), 'sendMessage').mockReturnValue(undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    verifyAndReset(http);
  });

  async function render(): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  // Angular's answer, then one frame for the Ionic elements to render it.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((frame) => requestAnimationFrame(frame));
  }

  const query = <T extends Element>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const inputs = () =>
    Array.from(fixture.nativeElement.querySelectorAll('input')) as HTMLInputElement[];
  const button = () => query<HTMLButtonElement>('button.login-button-native')!;
  const eye = () => query<HTMLButtonElement>('button.item-hover')!;
  const eyeIcon = () => eye().getAttribute('data-icon');
  const eyeState = () => [eye().getAttribute('aria-label'), eye().getAttribute('aria-pressed')];

  async function type(index: number, text: string): Promise<void> {
    const native = inputs()[index]!;
    native.value = text;
    native.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
  }

  describe('the sign-in request', () => {
    it('sends the fields as typed, without trimming, with the device identifier', async () => {
      await render();
      // The e-mail keyboard, without an e-mail input type whose value the browser trims.
      expect([inputs()[0]!.inputMode, inputs()[0]!.type]).toEqual(['email', 'text']);
      await type(0, ' vendedor@kesmiro.test ');
      await type(1, ' segredo ');
      button().click();
      await settle();

      const req = http.expectOne(LOGIN_URL);
      expect(req.request.method).toBe('POST');
      expect(JSON.parse(req.request.body)).toEqual({
        email: ' vendedor@kesmiro.test ',
        password: ' segredo ',
        device: 'device-1',
      });
      req.flush({ success: false });
    });

    it('sends empty fields as empty texts', async () => {
      await render();
      button().click();
      await settle();

      const req = http.expectOne(LOGIN_URL);
      expect(JSON.parse(req.request.body)).toEqual({ email: '', password: '', device: 'device-1' });
      req.flush({ success: false });
    });

    describe('waits for the device identifier', () => {
      let answerId: (identifier: string) => void;
      let refuseId: (reason: Error) => void;

      beforeEach(() => {
        fakes.device.answer = new Promise((resolve, reject) => {
          answerId = (identifier) => resolve({ identifier });
          refuseId = reject;
        });
      });

      const sentDevice = () => JSON.parse(http.expectOne(LOGIN_URL).request.body).device;

      it('when tapped before the device answers, busy meanwhile', async () => {
        await render();
        await type(0, 'vendedor@kesmiro.test');
        button().click();
        await settle();
        http.expectNone(LOGIN_URL);
        expect([page.loading(), button().disabled]).toEqual([true, true]);

        answerId('device-late');
        await settle();
        const req = http.expectOne(LOGIN_URL);
        expect(JSON.parse(req.request.body)).toEqual({
          email: 'vendedor@kesmiro.test',
          password: '',
          device: 'device-late',
        });
        req.flush({ success: false });
      });

      it('and sends an empty one at once when the device refuses', async () => {
        await render();
        button().click();
        refuseId(new Error('no id on this device'));
        await settle();
        expect(sentDevice()).toBe('');
      });

      it('and asks again at the next sign-in after it failed', async () => {
        await render();
        refuseId(new Error("the device's code could not be fetched"));
        await settle();
        button().click();
        await settle();
        const first = http.expectOne(LOGIN_URL);
        expect(JSON.parse(first.request.body).device).toBe('');
        first.flush({ success: false });
        await settle();

        fakes.device.answer = Promise.resolve({ identifier: 'device-again' });
        button().click();
        await settle();
        expect(sentDevice()).toBe('device-again');
      });

      it.each([
        ['never answers', () => undefined],
        ['answers too late', () => answerId('device-late')],
      ])('for a bounded time, then sends an empty one when the device %s', async (_case, late) => {
        await render();
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        button().click();
        await vi.advanceTimersByTimeAsync(DEVICE_ID_WAIT_MS - 1);
        http.expectNone(LOGIN_URL);

        await vi.advanceTimersByTimeAsync(1);
        late();
        expect(sentDevice()).toBe('');
      });
    });

    it('sends nothing when the enter key is pressed in an input', async () => {
      await render();
      await type(0, 'vendedor@kesmiro.test');
      for (const native of inputs()) {
        for (const kind of ['keydown', 'keyup', 'keypress']) {
          native.dispatchEvent(new KeyboardEvent(kind, { key: 'Enter', bubbles: true }));
        }
      }
      await settle();
      http.expectNone(LOGIN_URL);
    });

    describe("loads the backoffice client's code on first use", () => {
      it.each(['pointerdown', 'keydown', 'focusin', 'input'])(
        'at the first %s on the screen, once, and not to show it',
        async (use) => {
          await render();
          const load = vi.spyOn(page, 'importUserService');
          await settle();
          expect(load).not.toHaveBeenCalled();
          inputs()[0]!.dispatchEvent(new Event(use, { bubbles: true }));
          inputs()[1]!.dispatchEvent(new Event(use, { bubbles: true }));
          expect(load).toHaveBeenCalledTimes(1);
        },
      );

      it('ends a sign-in whose code cannot load as one without an answer, and loads it at the next tap', async () => {
        await render();
        const load = page.importUserService;
        page.importUserService = () => Promise.reject(new Error('offline'));
        button().click();
        await settle();
        http.expectNone(LOGIN_URL);
        expect([page.loading(), button().disabled]).toEqual([false, false]);
        expect(sendMessage).toHaveBeenCalledWith(0);

        page.importUserService = load;
        button().click();
        await settle();
        http.expectOne(LOGIN_URL).flush({ success: false });
        await settle();
      });
    });
  });

  describe('the busy state', () => {
    function expectBusy(busy: boolean): void {
      expect(page.loading()).toBe(busy);
      expect(query('.custom-loading-spinner') !== null).toBe(busy);
      expect(inputs().map((input) => input.disabled)).toEqual([busy, busy]);
      expect(button().disabled).toBe(busy);
    }

    it.each([
      ['an answer', ok({ success: false })],
      ['a failure', fail(500, { message: 'erro' })],
    ])('lasts from the tap until %s arrives', async (_, answer) => {
      await render();
      expectBusy(false);

      button().click();
      await settle();
      expectBusy(true);

      answer(http.expectOne(LOGIN_URL));
      await settle();
      expectBusy(false);
    });

    it.each<[string, boolean, Answer]>([
      ['a refusal', true, ok({ success: false, message: 'Senha errada' })],
      ['a 401', true, fail(401, { message: 'Não autorizado' })],
      ['no response', true, (req) => req.error(new ProgressEvent('error'))],
      ['a sign-in', false, ok({ success: true, redirect: 'tok-1' })],
    ])('after %s, focus goes back to the button: %s', async (_, refocused, answer) => {
      // jsdom lays nothing out: every element counts as shown.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
        new DOMRect(0, 0, 1, 1),
      ] as unknown as DOMRectList);
      onTestFinished(() => {
        vi.restoreAllMocks();
      });
      await render();
      const used = button();
      used.focus();
      used.click();
      await settle();
      // A browser takes focus off a control that turns disabled; jsdom keeps it there.
      const elsewhere = document.body.appendChild(document.createElement('input'));
      elsewhere.focus();
      elsewhere.remove();
      expect(document.activeElement).toBe(document.body);

      answer(http.expectOne(LOGIN_URL));
      await settle();
      expect(document.activeElement === used).toBe(refocused);
    });

    it('sends one sign-in however often the button is tapped, until the app has moved on', async () => {
      let moved!: () => void;
      auth.login.mockReturnValue(new Promise<void>((resolve) => (moved = resolve)));
      await render();
      for (let tap = 0; tap < 5; tap++) page.login();
      await settle();
      http.expectOne(LOGIN_URL).flush({ success: true, redirect: 'tok-1' });
      await settle();

      page.login();
      http.expectNone(LOGIN_URL);
      expectBusy(true);
      moved();
      await settle();
      expect(auth.login).toHaveBeenCalledTimes(1);
      expectBusy(false);
    });

    it('keeps the eye button active while busy', async () => {
      await render();
      button().click();
      await settle();

      eye().click();
      await settle();
      expect(page.passwordType()).toBe('text');
      expect(inputs()[1]!.type).toBe('text');
      http.expectOne(LOGIN_URL).flush({ success: false });
    });
  });

  describe('the answer', () => {
    it.each<[string, Answer, [number, string?][], string | null]>([
      [
        '200 success with redirect and message',
        ok({ success: true, redirect: 'tok-1', message: 'Bem-vindo' }),
        [[200, 'Bem-vindo']],
        'tok-1',
      ],
      ['200 success with redirect only', ok({ success: true, redirect: 'tok-2' }), [], 'tok-2'],
      [
        '200 refusal with message',
        ok({ success: false, redirect: 'tok-3', message: 'Senha errada' }),
        [[200, 'Senha errada']],
        null,
      ],
      ['200 success without redirect', ok({ success: true }), [[0]], null],
      ['200 success with empty redirect', ok({ success: true, redirect: '' }), [[0]], null],
      ['200 success with a number as redirect', ok({ success: true, redirect: 42 }), [[0]], null],
      ...['.', '..', 'a\ud800', 'a'.repeat(4097)].map(
        (redirect): [string, Answer, [number, string?][], null] => [
          `200 success with a token no request path can carry (${redirect.slice(0, 8)})`,
          ok({ success: true, redirect, message: 'Bem-vindo' }),
          [[200, 'Bem-vindo'], [0]],
          null,
        ],
      ),
      ['200 with an empty message', ok({ success: false, message: '' }), [], null],
      [
        '201 success with redirect and message',
        ok({ success: true, redirect: 'tok-4', message: 'Criado' }, 201),
        [],
        null,
      ],
      [
        '401 with message',
        fail(401, { message: 'Não autorizado' }),
        [[401, 'Não autorizado']],
        null,
      ],
      [
        '422 with message',
        fail(422, { message: 'Email inválido' }),
        [[422, 'Email inválido']],
        null,
      ],
      [
        '500 with a body not JSON',
        fail(500, 'Internal Server Error'),
        [[500, RETRY_LATER_TEXT]],
        null,
      ],
      [
        'no response (status 0)',
        (req) => req.error(new ProgressEvent('error')),
        [[0, undefined]],
        null,
      ],
    ])('%s', async (_, answer, toasts, token) => {
      await render();
      button().click();
      await settle();
      answer(http.expectOne(LOGIN_URL));
      await settle();

      expect(sendMessage.mock.calls).toEqual(toasts);
      if (token) {
        expect(auth.login).toHaveBeenCalledTimes(1);
        expect(auth.login).toHaveBeenCalledWith(token);
      } else {
        expect(auth.login).not.toHaveBeenCalled();
      }
      expect(page.loading()).toBe(false);
    });
  });

  const HIDDEN = ['password', 'password', 'eye-outline', 'Mostrar senha', 'false'];
  const SHOWN = ['text', 'text', 'eye-off-outline', 'Ocultar senha', 'true'];
  it.each([
    [0, 'hidden', HIDDEN],
    [1, 'shown', SHOWN],
    [2, 'hidden', HIDDEN],
  ])('after %i tap(s) on the eye button the password is %s', async (taps, _state, expected) => {
    await render();
    for (let tap = 0; tap < taps; tap++) {
      eye().click();
      await settle();
    }
    expect([page.passwordType(), inputs()[1]!.type, eyeIcon(), ...eyeState()]).toEqual(expected);
  });

  describe("taking over index.html's first-paint card", () => {
    function paintCard(): {
      card: HTMLElement;
      email: HTMLInputElement;
      password: HTMLInputElement;
    } {
      const card = document.createElement('div');
      card.id = 'first-paint';
      card.innerHTML =
        '<input data-field="email"><input data-field="password" type="password">' +
        '<button type="button" data-field="eye"></button>';
      document.body.append(card);
      const [email, password] = Array.from(card.querySelectorAll('input'));
      return { card, email: email!, password: password! };
    }
    const takenOver = () =>
      vi.waitFor(() => expect(document.getElementById('first-paint')).toBeNull(), {
        timeout: 3000,
      });

    afterEach(() => document.getElementById('first-paint')?.remove());

    it('carries what was typed, the shown password, the focus and the caret', async () => {
      const { email, password } = paintCard();
      email.value = 'vendedor@kesmiro.test';
      password.value = 'segredo';
      password.type = 'text';
      password.focus();
      password.setSelectionRange(2, 4);
      await render();
      await takenOver();
      await settle();

      expect([page.email(), page.password(), page.passwordType()]).toEqual([
        'vendedor@kesmiro.test',
        'segredo',
        'text',
      ]);
      expect(inputs().map((input) => input.value)).toEqual(['vendedor@kesmiro.test', 'segredo']);
      expect(document.activeElement).toBe(inputs()[1]);
      expect([inputs()[1]!.selectionStart, inputs()[1]!.selectionEnd]).toEqual([2, 4]);
      http.expectNone(LOGIN_URL);
    });

    // What is drawn (the content area, the card's fields) and how often the device was asked, on
    // the first render and after each of the next two turns. The copy stays on top meanwhile, so
    // each step is a short task of its own while the seller types.
    it.each([
      [
        'under the copy, a step a turn',
        true,
        [
          [false, 0, 0],
          [true, 0, 0],
          [true, 2, 1],
        ],
      ],
      [
        'with no copy, all at once',
        false,
        [
          [true, 2, 1],
          [true, 2, 1],
          [true, 2, 1],
        ],
      ],
    ])('draws the screen %s', async (_, withCopy, steps) => {
      if (withCopy) paintCard();
      const turns: (() => void)[] = [];
      turn = () => new Promise<void>((resolve) => turns.push(resolve));
      const asked = vi.spyOn(fakes.device, 'getId');
      const drawn = () => [!!query('ion-content'), inputs().length, asked.mock.calls.length];
      await render();
      const seen = [drawn()];
      for (let step = 1; step < steps.length; step++) {
        turns.shift()?.();
        await settle();
        seen.push(drawn());
      }
      expect(seen).toEqual(steps);
      if (withCopy) await takenOver();
    });

    it("asks for its card's turn only once its content area is drawn", async () => {
      paintCard();
      const turns: (() => void)[] = [];
      turn = () => new Promise<void>((resolve) => turns.push(resolve));
      await render();
      turns.shift()!();
      for (let flush = 0; flush < 5; flush++) await Promise.resolve();
      // Asked for sooner, the card's turn could come before the content area's render.
      expect([!!query('ion-content'), turns.length]).toEqual([false, 0]);

      await settle();
      expect([!!query('ion-content'), turns.length]).toEqual([true, 1]);
      turns.shift()!();
      await takenOver();
    });

    it('sends one sign-in for a tap made on the card before the take-over', async () => {
      const { card, email } = paintCard();
      email.value = 'vendedor@kesmiro.test';
      card.setAttribute('data-sign-in-tapped', '');
      await render();
      await takenOver();
      await settle();

      const req = http.expectOne(LOGIN_URL);
      expect(JSON.parse(req.request.body)).toEqual({
        email: 'vendedor@kesmiro.test',
        password: '',
        device: 'device-1',
      });
      req.flush({ success: false });
      await settle();
      http.expectNone(LOGIN_URL);
    });
  });

  describe('the footer', () => {
    it('shows the year in which the screen was created', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2031, 11, 31, 23, 59));
      await render();
      vi.setSystemTime(new Date(2032, 0, 1, 0, 1));
      fixture.detectChanges();

      expect(page.yearNow).toBe(2031);
      expect(query('.login-footer')!.textContent).toContain('2031');
    });

    it('links to the site domain and opens the site in the in-app browser', async () => {
      await render();
      const link = query<HTMLAnchorElement>('.login-footer a')!;
      expect(link.textContent!.trim()).toBe(TEST_ENVIRONMENT.site_domain);

      link.click();
      expect(fakes.browser.opened).toEqual([
        {
          url: TEST_ENVIRONMENT.site,
          windowName: '_parent',
          presentationStyle: 'fullscreen',
          toolbarColor: '#000000',
        },
      ]);
    });
  });
});
