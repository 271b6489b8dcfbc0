/*
 * Drives the home screen from outside: a fake store holds the session token, HttpTestingController
 * stands for the server, and the checks read the drawn page, its signals and the toasts asked for.
 * Creating the screen starts a first load by itself, so a test usually renders, then takes that
 * load's request and answers or fails it before going on. The later groups cover the ways a load
 * can begin or end otherwise: a request sent before the app started, a sign-out, overlapping
 * loads, the signed-in frame and a pull to refresh.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  HEAD_REQUEST_KEY,
  HeadAnswer,
  HeadRequest,
  HeadRequestHolder,
} from '../../core/api/early-saldo';
import { TOKEN_KEY } from '../../core/session/key-value.store';
import { SessionEnd } from '../../core/session/session-end';
import { onTheWire, provideAppTesting, verifyAndReset } from '../../core/testing/app-testing';
import { Fakes, TEST_ENVIRONMENT } from '../../core/testing/fakes';
import { ToastHelper } from '../../core/ui/toast.helper';
import { RETRY_LATER_TEXT } from '../../core/ui/toast-texts';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

const TOKEN = 'tok-1';
/**
 * The token is part of the path, so finding a request at this URL also proves that the stored
 * token was the one used.
 */
const SALDO_URL = `${TEST_ENVIRONMENT.api}auth/saldo/${TOKEN}`;

describe('HomePage', () => {
  let fakes: Fakes;
  let http: HttpTestingController;
  let sendMessage: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;

  beforeEach(() => {
    const platform = provideAppTesting();
    fakes = platform.fakes;
    // Stored before any screen is created, because the first load reads it. Tests that need
    // another token, or none, change the store before they render.
    fakes.storage.items.set(TOKEN_KEY, TOKEN);
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: platform.providers,
    });
    http = TestBed.inject(HttpTestingController);
    // Replaced so that no toast is drawn; the spy keeps the status and message of each call for
    // the tests to compare.
    sendMessage = vi.spyOn(TestBed.inject(ToastHelper), 'sendMessage').mockReturnValue(undefined);
  });

  afterEach(() => {
    // Some tests fake the timers; restoring them here also covers a test that failed halfway.
    vi.useRealTimers();
    verifyAndReset(http);
    // The early request hangs on globalThis, which TestBed does not reset. Left there, it could
    // serve as the first load of the next test.
    delete (globalThis as HeadRequestHolder)[HEAD_REQUEST_KEY];
  });

  /** Lets the store answer and Angular repaint; a load's request is then ready to answer. */
  async function settle(): Promise<void> {
    // A real animation frame gives pending promises time to run. The tests with fake timers fake
    // only setTimeout and clearTimeout, so this wait still ends there.
    await new Promise((frame) => requestAnimationFrame(frame));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  async function render(): Promise<void> {
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    // This first rendering shows the screen before the store has answered; the request is there
    // only after the settle that follows.
    fixture.detectChanges();
    await settle();
  }

  // The default for `req` is evaluated only when no request is passed, and expectOne throws unless
  // exactly one matches. A test that already took its request, or has two open, must therefore
  // pass it.
  function answer(body: unknown, req = http.expectOne(SALDO_URL), status = 200): void {
    req.flush(onTheWire(body), { status, statusText: 'OK' });
    fixture.detectChanges();
  }

  const query = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as Element | null;
  // Null means that the title is not drawn at all, while '€ ' means that it is drawn without an
  // amount.
  const total = () => query('ion-card-title.saldo')?.textContent ?? null;

  it('asks for the total once per load with the stored token and an empty JSON body', async () => {
    await render();
    const req = http.expectOne(SALDO_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('{}');
    answer(1, req);

    void page.loadPage();
    await settle();
    answer(2);
    // The number 2 from the server is held as the text '2'.
    expect(page.saldo()).toBe('2');
  });

  // Columns: status, name of the body, body, the total expected afterwards, and the toast's
  // arguments or null for no toast. A text is kept as it is, a number or an object becomes its
  // JSON text, and a null body or a 201 leaves the earlier total alone.
  it.each<[number, string, unknown, string, [number, string] | null]>([
    [200, 'a number', 12.5, '12.5', null],
    [200, 'a text', '99,00', '99,00', null],
    [
      200,
      'an object with a message',
      { message: 'oi', total: 1 },
      '{"message":"oi","total":1}',
      [200, 'oi'],
    ],
    [200, 'an array', [1, 2], '[1,2]', null],
    [200, 'null', null, 'antes', null],
    [201, 'a number', 5, 'antes', null],
  ])('on %i with %s as body', async (status, _, body, saldo, toast) => {
    await render();
    // Set while the load is still open, so that a total which was kept can be told from one that
    // was never set.
    page.saldo.set('antes');
    answer(body, http.expectOne(SALDO_URL), status);

    expect(page.saldo()).toBe(saldo);
    expect(page.loading()).toBe(false);
    expect(total()).toBe(`€ ${saldo}`);
    if (toast) expect(sendMessage).toHaveBeenCalledExactlyOnceWith(...toast);
    else expect(sendMessage).not.toHaveBeenCalled();
  });

  it("hides the total behind a spinner and a placeholder in the total card's place while loading", async () => {
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Until the store has answered, the screen is not loading yet: the title is there with no
    // amount, and no spinner shows.
    expect(total()).toBe('€ ');
    expect(query('ion-spinner.custom-loading-spinner')).toBeNull();

    await settle();
    expect(page.loading()).toBe(true);
    expect(query('ion-spinner.custom-loading-spinner')).not.toBeNull();
    expect(total()).toBeNull();
    const cards = Array.from<Element>(fixture.nativeElement.querySelectorAll('ion-col > ion-card'));
    // Two cards in this order show that the placeholder takes the second place and leaves the
    // first card where it was.
    expect(cards.map((card) => card.classList.contains('total-skeleton'))).toEqual([false, true]);
    const skeleton = cards[1]!;
    expect(skeleton.classList).toContain('radius-card');
    const square = skeleton.querySelectorAll('ion-skeleton-text.skeleton-square');
    expect(square.length).toBe(1);
    const lines = Array.from<HTMLElement>(
      skeleton.querySelectorAll('.total-skeleton-lines ion-skeleton-text'),
    );
    expect(lines.map((line) => [line.parentElement!.tagName, line.style.width])).toEqual([
      ['H3', '80%'],
      ['P', '60%'],
      ['P', '30%'],
    ]);
    const pieces = [...Array.from(square), ...lines] as HTMLIonSkeletonTextElement[];
    // `every` would pass on an empty list; the checks above have already fixed the pieces at one
    // square and three lines.
    expect(pieces.every((piece) => piece.animated)).toBe(true);

    answer(12.5);
    expect(page.loading()).toBe(false);
    expect(total()).toBe('€ 12.5');
    expect(query('ion-spinner.custom-loading-spinner')).toBeNull();
    expect(query('ion-skeleton-text')).toBeNull();
  });

  it('shows the header image from the company site', async () => {
    await render();
    const image = query('ion-card.radius-card img') as HTMLImageElement;
    // The `src` property gives the resolved absolute address, so the site's base is checked along
    // with the path.
    expect(image.src).toBe(`${TEST_ENVIRONMENT.site}assets/bg-header.png`);
    expect(image.alt).toBe('Kesmiro');
    answer(1);
  });

  describe('a failed load', () => {
    // The toast gets the server's own message on the 401, a fixed text on the 500 whose body is
    // plain text, and status 0 with no message when nothing came back, which is how Angular
    // reports a network error.
    it.each<[string, (req: TestRequest) => void, [number, string | undefined]]>([
      [
        '401',
        (req) => req.flush({ message: 'Sessão expirada' }, { status: 401, statusText: 'No' }),
        [401, 'Sessão expirada'],
      ],
      [
        '500',
        (req) => req.flush('boom', { status: 500, statusText: 'Error' }),
        [500, RETRY_LATER_TEXT],
      ],
      ['no response', (req) => req.error(new ProgressEvent('error')), [0, undefined]],
    ])('on %s keeps the previous total and toasts the status', async (_, fail, toast) => {
      await render();
      // Gives the screen a total to keep; the load that fails is the second one.
      answer(12.5);

      void page.loadPage();
      await settle();
      fail(http.expectOne(SALDO_URL));
      fixture.detectChanges();

      expect(page.loading()).toBe(false);
      expect(total()).toBe('€ 12.5');
      expect(sendMessage).toHaveBeenCalledExactlyOnceWith(...toast);
      // A failed load, even one with a 401, leaves the token in the store.
      expect(fakes.storage.items.get(TOKEN_KEY)).toBe(TOKEN);
    });
  });

  describe('a way forward', () => {
    const retry = () => query('.load-failed ion-button') as HTMLIonButtonElement | null;

    it('offers to try again when no total could be loaded, with the busy state of a load', async () => {
      await render();
      http.expectOne(SALDO_URL).error(new ProgressEvent('error'));
      fixture.detectChanges();
      const card = query('.load-failed')!.closest('ion-card')!;
      // textContent joins neighbouring elements without a space, hence the words that run
      // together; the replace only collapses the template's own whitespace.
      expect(card.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        'Total ganhoNão foi possível carregar o total.Tentar novamente',
      );
      expect(total()).toBeNull();

      // Ten taps in one instant, before the store has answered the first: one request.
      const button = retry()!;
      for (let tap = 0; tap < 10; tap++) button.click();
      await settle();
      expect(page.loading()).toBe(true);
      expect(query('ion-spinner.custom-loading-spinner')).not.toBeNull();
      // The expectOne inside `answer` would throw here if the ten taps had sent two requests.
      answer(7);
      expect(total()).toBe('€ 7');
      expect(retry()).toBeNull();
    });

    it.each<[string, (storage: Fakes['storage']) => void]>([
      ['cannot be read', (storage) => (storage.failReads = true)],
      ['is empty', (storage) => storage.items.set(TOKEN_KEY, '')],
    ])('offers it, toasting status 0, when the stored token %s', async (_case, breakToken) => {
      breakToken(fakes.storage);
      await render();
      fixture.detectChanges();

      // Matches any request, so one sent to a wrong address because of the bad token would be
      // caught as well.
      http.expectNone(() => true);
      expect(sendMessage).toHaveBeenCalledExactlyOnceWith(0, undefined);
      expect([page.loading(), page.loadFailed()]).toEqual([false, true]);
      expect(retry()?.textContent?.trim()).toBe('Tentar novamente');
    });

    // Having no token is not a failure: unlike a token that cannot be read, it ends the load with
    // neither a toast nor the offer to try again.
    it('sends nothing and shows no failure without a stored token', async () => {
      fakes.storage.items.clear();
      await render();
      fixture.detectChanges();

      http.expectNone(() => true);
      expect(sendMessage).not.toHaveBeenCalled();
      expect([page.loading(), page.loadFailed()]).toEqual([false, false]);
    });

    it('does not offer it when an earlier total is still on screen', async () => {
      await render();
      answer(3);
      page.loadPage();
      await settle();
      // The same 500 without an earlier total would bring up the retry button; with 3 on screen,
      // the old amount stays instead.
      http.expectOne(SALDO_URL).flush('boom', { status: 500, statusText: 'Error' });
      fixture.detectChanges();
      expect(total()).toBe('€ 3');
      expect(retry()).toBeNull();
    });
  });

  describe("the request index.html's head script sent", () => {
    /** The head script has read the token and sent the request, whose answer is `answer`. */
    function sentEarly(answer: HeadAnswer): void {
      // Two steps: `sent` resolves once the request is out, and the `answer` inside it once the
      // response is there. The inner promise sits in an object because a promise that resolves to
      // another promise would be flattened into one.
      const request: HeadRequest = {
        sent: Promise.resolve({ answer: Promise.resolve(answer) }),
        sentAt: performance.now(),
        abort: () => undefined,
      };
      (globalThis as HeadRequestHolder)[HEAD_REQUEST_KEY] = request;
    }

    it('is the first load: its total shows without a read of the store or a request', async () => {
      sentEarly({ status: 200, text: '1234.5' });
      // A read of the store would now fail and toast status 0, so the missing toast below proves
      // that the store was not asked.
      fakes.storage.failReads = true;
      await render();
      await settle();

      http.expectNone(() => true);
      expect(total()).toBe('€ 1234.5');
      expect(sendMessage).not.toHaveBeenCalled();

      fakes.storage.failReads = false;
      // The early answer serves one load only: this second load reads the store and sends a
      // request of its own.
      page.loadPage();
      await settle();
      answer(2);
      expect(total()).toBe('€ 2');
    });

    it('ends the first load as its own failure would: the toast, and the way forward', async () => {
      // The early answer arrives as raw text, so the message in the toast shows that its JSON was
      // parsed.
      sentEarly({ status: 401, text: '{"message":"Sessão expirada"}' });
      await render();
      await settle();

      http.expectNone(() => true);
      expect(sendMessage).toHaveBeenCalledExactlyOnceWith(401, 'Sessão expirada');
      expect([page.loading(), page.loadFailed()]).toEqual([false, true]);
    });

    it('leaves the load to the store and a request of its own when it sent nothing', async () => {
      // `sent` resolving to null means that no request went out, so the load has to fall back to
      // the usual path.
      (globalThis as HeadRequestHolder)[HEAD_REQUEST_KEY] = {
        sent: Promise.resolve(null),
        sentAt: 0,
        abort: () => undefined,
      };
      await render();
      await settle();
      answer(5);
      expect(total()).toBe('€ 5');
    });
  });

  describe('an answer for a seller or screen that has gone', () => {
    // The actions are functions because `fixture` and the injector exist only once the test runs,
    // not when this table is built.
    it.each([
      ['the seller signed out', () => TestBed.inject(SessionEnd).announce()],
      ['the screen was closed', () => fixture.destroy()],
    ])('is dropped when %s: no toast, no total, the call cancelled', async (_, leave) => {
      await render();
      // Taken before leaving, as the test needs this handle to see that the call was cancelled.
      const req = http.expectOne(SALDO_URL);
      leave();
      expect(req.cancelled).toBe(true);
      expect(page.loading()).toBe(false);
      expect(page.saldo()).toBeUndefined();
      expect(sendMessage).not.toHaveBeenCalled();
    });
  });

  it("keeps the picture's box, without a broken image, when the site cannot be reached", async () => {
    await render();
    answer(1);
    // Dispatched by hand, so the test depends on no real image load.
    query('img.header-image')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(query('img')).toBeNull();
    // The element that replaces the picture keeps its class, and carries the alternative text as
    // an aria-label with the role of an image.
    const box = query('ion-card.radius-card .header-image')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-label')]).toEqual(['img', 'Kesmiro']);
  });

  // The numbers are indexes into the requests in the order they were sent: 0 is the first load, 1
  // the later one.
  it.each([
    ['the later load answers first', [1, 0]],
    ['the earlier load answers first', [0, 1]],
  ])('when loads overlap only the latest sets the total (%s)', async (_, order) => {
    await render();
    void page.loadPage();
    await settle();
    const reqs = http.match(SALDO_URL);
    expect(reqs.length).toBe(2);

    const [first, second] = order;
    // flush throws on a cancelled request, so the earlier call is still open when a later load
    // starts; its answer is ignored rather than its request stopped.
    answer(`resposta ${first}`, reqs[first]);
    // With order [1, 0] the latest load has ended here, so loading is false; with [0, 1] only the
    // outdated one has, so the screen stays busy until the second answer.
    expect(page.loading()).toBe(first === 0);
    answer(`resposta ${second}`, reqs[second]);

    expect(page.loading()).toBe(false);
    expect(page.saldo()).toBe('resposta 1');
  });

  it('ends a load whose stored token no request path can carry as an unanswered call', async () => {
    // A lone surrogate has no UTF-8 form, and encodeURIComponent throws on it.
    fakes.storage.items.set(TOKEN_KEY, 'a\ud800');
    await render();

    http.expectNone(() => true);
    expect(page.loading()).toBe(false);
    expect(sendMessage).toHaveBeenCalledWith(0, undefined);
  });

  describe("taking over index.html's signed-in frame", () => {
    function paintFrame(): HTMLElement {
      const frame = document.createElement('div');
      frame.id = 'signed-in-frame';
      frame.innerHTML = '<button type="button" data-field="menu"></button>';
      // The frame lies in the body, outside the fixture's element, so it is looked up through the
      // document and not with `query`.
      document.body.append(frame);
      return frame;
    }
    const frameShown = () => document.getElementById('signed-in-frame') !== null;
    // Polls until the check stops throwing, since the take-over spreads over several frames; it
    // gives up after 3000 ms.
    const takenOver = () => vi.waitFor(() => expect(frameShown()).toBe(false), { timeout: 3000 });
    const frames = async (count: number) => {
      for (let i = 0; i < count; i++) await new Promise((frame) => requestAnimationFrame(frame));
    };

    // Removes a frame that a failed test left behind, which would otherwise cover the next test's
    // screen.
    afterEach(() => document.getElementById('signed-in-frame')?.remove());

    it('stays over the screen until the store has answered, then goes', async () => {
      paintFrame();
      let answerStore!: (token: string) => void;
      // Only the first read waits. The promise runs its function at once, so `answerStore` is set
      // before the screen is created.
      vi.spyOn(fakes.storage, 'getItem').mockReturnValueOnce(
        new Promise((resolve) => (answerStore = resolve)),
      );
      fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      // Past the frames a take-over waits for Ionic at most.
      await frames(80);
      expect(frameShown()).toBe(true);

      answerStore(TOKEN);
      await takenOver();
      answer(1);
    });

    it.each([
      ['its header and then its content, each in a render of its own, under the frame', true],
      ['all at once, with no frame', false],
    ])('draws %s', async (_, framed) => {
      if (framed) paintFrame();
      fixture = TestBed.createComponent(HomePage);
      const host = fixture.nativeElement as HTMLElement;
      const renders: string[][] = [];
      // An observer gets the changes of one synchronous render in a single batch, so each entry in
      // `renders` is one render. It must be watching before the first detectChanges, and sees only
      // direct children of the host.
      new MutationObserver((records) => {
        const added = records.flatMap((record) => Array.from(record.addedNodes));
        const parts = added.filter((node) => node instanceof Element).map((el) => el.localName);
        // Batches that hold no element, such as Angular's comment anchors, do not count as a
        // render.
        if (parts.length) renders.push(parts);
      }).observe(host, { childList: true });
      fixture.detectChanges();
      await vi.waitFor(() => expect(query('ion-content')).not.toBeNull());
      await settle();

      expect(renders).toEqual(
        framed ? [['ion-header'], ['ion-content']] : [['ion-header', 'ion-content']],
      );
      answer(1);
    });

    it('opens the menu for a tap made on its menu button', async () => {
      // The frame notes the tap as an attribute, set here before the screen exists to find it.
      paintFrame().setAttribute('data-menu-tapped', '');
      fixture = TestBed.createComponent(HomePage);
      await settle();
      const menuButton = query('ion-menu-button') as HTMLElement;
      // The button must be drawn before it can be spied on, and the spy must be in place before
      // the frame goes, as the tap is passed on by then.
      const tap = vi.spyOn(menuButton, 'click');
      await takenOver();
      expect(tap).toHaveBeenCalledTimes(1);
      answer(1);
    });
  });

  describe('pull to refresh', () => {
    it('reloads after 2000 ms and closes the control before the answer arrives', async () => {
      // Only these two are faked, so that the 2000 ms can be stepped through while `settle` still
      // gets real animation frames.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await render();
      answer(1);

      const refresher = query('ion-refresher') as HTMLIonRefresherElement;
      const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));

      // 1999 ms and then one more pin the delay to exactly 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      http.expectNone(SALDO_URL);

      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      await settle();
      const req = http.expectOne(SALDO_URL);
      // Still one call while the request is open: the control closed without waiting for the
      // answer, and the screen's own busy state takes over.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.loading()).toBe(true);

      answer(2, req);
      expect(total()).toBe('€ 2');
    });

    it('sends nothing once the seller has signed out, and ends idle without a toast', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await render();
      answer(1);
      const refresher = query('ion-refresher') as HTMLIonRefresherElement;
      vi.spyOn(refresher, 'complete').mockResolvedValue();
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));

      // Cleared after the pull but before its delay has run out, so the token is already gone when
      // the reload looks for it.
      fakes.storage.items.clear();
      await vi.advanceTimersByTimeAsync(2000);
      await settle();

      http.expectNone(() => true);
      expect(page.loading()).toBe(false);
      expect(sendMessage).not.toHaveBeenCalled();
      // The reload that found no token leaves the amount from the first load on screen.
      expect(total()).toBe('€ 1');
    });
  });
});
