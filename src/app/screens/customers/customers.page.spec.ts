import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { SaleRecord } from '../../core/api/api-response';
import { TOKEN_KEY } from '../../core/session/key-value.store';
import { SessionEnd } from '../../core/session/session-end';
import { provideAppTesting, verifyAndReset } from '../../core/testing/app-testing';
import { Fakes, TEST_ENVIRONMENT } from '../../core/testing/fakes';
import { ToastHelper } from '../../core/ui/toast.helper';
import { CustomersPageModule } from './customers.module';
import { INFINITE_STEP_MS, REFRESH_DELAY_MS } from '../screen-timings';
import { CustomersPage, ROWS_PER_STEP } from './customers.page';

const TOKEN = 'tok-1';

function sale(id: number, produto_name = `Produto ${id}`): SaleRecord {
  return { id: String(id), produto_name, status: 'pago', amount: `${id}.50`, date: '2024-05-01' };
}

/** An ionInfinite or ionRefresh event whose control only records that it was completed. */
function controlEvent<T>(): { event: T; complete: ReturnType<typeof vi.fn> } {
  const complete = vi.fn().mockResolvedValue(undefined);
  return { event: { target: { complete } } as unknown as T, complete };
}

const scrolled = () => controlEvent<InfiniteScrollCustomEvent>().event;

describe('CustomersPage', () => {
  let fixture: ComponentFixture<CustomersPage>;
  let page: CustomersPage;
  let http: HttpTestingController;
  let sendMessage: ReturnType<typeof vi.spyOn>;
  let completeStep: ReturnType<typeof vi.spyOn>;
  let storage: Fakes['storage'];

  /** Lets the store read, the answer's handlers and the render that follows them run. */
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 3; turn++) {
      await (vi.isFakeTimers()
        ? vi.advanceTimersByTimeAsync(0)
        : new Promise((resolve) => setTimeout(resolve)));
      fixture.detectChanges();
    }
  }

  async function expectPage(pageNo: number): Promise<TestRequest> {
    await settle();
    const request = http.expectOne(`${TEST_ENVIRONMENT.api}auth/sales/${TOKEN}?page=${pageNo}`);
    expect(request.request.body).toBe(JSON.stringify({ page: pageNo }));
    return request;
  }

  async function answer(pageNo: number, body: object): Promise<void> {
    (await expectPage(pageNo)).flush(body);
    await settle();
  }

  /** Moves the list's scroll area through the given offsets, as the seller's scrolling does. */
  async function scrollTo(...tops: number[]): Promise<void> {
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    for (const top of tops) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    }
  }

  const scrollBackUp = () => scrollTo(600, 300);

  const moreFailedLine = () =>
    Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.table-failed')).find((line) =>
      line.textContent?.includes('mais vendas'),
    ) ?? null;

  function rowTexts(): string[][] {
    const rows = fixture.nativeElement.querySelectorAll('.table-row') as NodeListOf<HTMLElement>;
    return [...rows].map((row) => [...row.children].map((cell) => cell.textContent ?? ''));
  }

  /**
   * jsdom lays nothing out, so the end of the list is always in view; the view is given a phone's
   * height, so that the list draws the rows in it, and unless `short`, the scroll area is made as
   * tall as a long list's, as on a full screen.
   */
  function create(short = false, token = TOKEN): void {
    const { fakes, providers } = provideAppTesting();
    storage = fakes.storage;
    storage.items.set(TOKEN_KEY, token);
    TestBed.configureTestingModule({
      imports: [CustomersPageModule],
      providers,
    });
    http = TestBed.inject(HttpTestingController);
    sendMessage = vi.spyOn(TestBed.inject(ToastHelper), 'sendMessage').mockReturnValue(undefined);
    fixture = TestBed.createComponent(CustomersPage);
    page = fixture.componentInstance;
    completeStep = vi.spyOn(page.infiniteScroll, 'complete');
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    if (!short) vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(100_000);
    fixture.detectChanges();
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    verifyAndReset(http);
  });

  it.each<[string, string, boolean]>([
    ['no request path can carry', '..', false],
    ['is empty', '', false],
    ['cannot be read', TOKEN, true],
  ])(
    'ends a first page whose stored token %s as an unanswered call, with a way to try again',
    async (_case, token, unreadable) => {
      create(false, token);
      storage.failReads = unreadable;
      await settle();

      http.expectNone(() => true);
      expect([page.loading(), page.loadFailed()]).toEqual([false, true]);
      expect(sendMessage).toHaveBeenCalledExactlyOnceWith(0, undefined);
      expect(
        fixture.nativeElement.querySelector('.table-failed ion-button')?.textContent,
      ).toContain('Tentar novamente');
    },
  );

  it('sends nothing and shows no failure without a stored token', async () => {
    create();
    storage.items.clear();
    await settle();

    http.expectNone(() => true);
    expect([page.loading(), page.loadFailed()]).toEqual([false, false]);
    expect(sendMessage).not.toHaveBeenCalled();
  });

  describe('with a list longer than the screen', () => {
    beforeEach(() => create());

    it('shows the busy spinner and hides the rows while the first page loads', async () => {
      const request = await expectPage(1);
      expect(page.loading()).toBe(true);
      expect(fixture.nativeElement.querySelector('.custom-loading-spinner')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('.table-header')?.textContent).toContain(
        'Produto',
      );

      expect(
        fixture.nativeElement.querySelector('[role="table"]').getAttribute('aria-rowcount'),
      ).toBe('1');
      request.flush({ success: true, data: [sale(1), sale(2), sale(3)] });
      await settle();
      expect(page.loading()).toBe(false);
      expect(fixture.nativeElement.querySelector('.custom-loading-spinner')).toBeNull();
      expect(rowTexts().map(([id]) => id)).toEqual(['1', '2', '3']);
      expect(page.pageNo()).toBe(2);
    });

    it('appends further pages in order and asks for each page by number', async () => {
      await answer(1, { success: true, data: [sale(1), sale(2), sale(3)] });
      page.onIonInfinite(scrolled());
      await answer(2, { success: true, data: [sale(4), sale(5)] });

      expect(page.listProducts().map(({ id }) => id)).toEqual(['1', '2', '3', '4', '5']);
      expect(rowTexts()).toHaveLength(5);
      const table = fixture.nativeElement.querySelector('[role="table"]') as HTMLElement;
      const rows = [...table.querySelectorAll('[role="row"]')];
      expect(table.getAttribute('aria-rowcount')).toBe('6');
      expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
      ]);
      expect(page.pageNo()).toBe(3);
      expect(completeStep).toHaveBeenCalledTimes(1);
    });

    it('shows each field as text in the column cells, never as markup', async () => {
      await answer(1, { success: true, data: [sale(7, '<b>x</b>')] });
      const cells = [
        ...fixture.nativeElement.querySelector('.table-row').children,
      ] as HTMLElement[];
      expect(cells.map((cell) => cell.className)).toEqual([
        'id-column',
        'produto-column',
        'status-column',
        'valor-column',
        'data-column',
      ]);
      expect(rowTexts()).toEqual([['7', '<b>x</b>', 'pago', '7.50', '2024-05-01']]);
      expect(fixture.nativeElement.querySelector('.table-row b')).toBeNull();
    });

    it('an empty page disables the control; loadPage(false) starts over and enables it', async () => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      await answer(2, { success: true, data: [] });
      expect(page.infiniteScroll.disabled).toBe(true);
      expect(page.pageNo()).toBe(2);

      page.loadPage(false);
      fixture.detectChanges();
      expect(page.loading()).toBe(true);
      expect(rowTexts()).toEqual([]);
      expect(page.infiniteScroll.disabled).toBe(false);
      await answer(1, { success: true, data: [sale(9)] });
      expect(page.listProducts().map(({ id }) => id)).toEqual(['9']);
    });

    it.each<[string, (request: TestRequest) => void, [number, string?] | null]>([
      ['success false', (r) => r.flush({ success: false, data: [sale(8)] }), null],
      ['data absent', (r) => r.flush({ success: true, message: 'sem dados' }), [200, 'sem dados']],
      [
        'a 201 answer',
        (r) => r.flush({ success: true, data: [sale(8)] }, { status: 201, statusText: 'Created' }),
        null,
      ],
      [
        'a 500 failure',
        (r) => r.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
        [500, 'x'],
      ],
      [
        'a 401 failure',
        (r) => r.flush({ message: 'Sessão expirada' }, { status: 401, statusText: 'No' }),
        [401, 'Sessão expirada'],
      ],
      ['no response', (r) => r.error(new ProgressEvent('error')), [0, undefined]],
    ])('%s on a further page keeps the rows and pageNo', async (_case, reply, toast) => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      reply(await expectPage(2));
      await settle();

      expect(page.listProducts().map(({ id }) => id)).toEqual(['1']);
      expect(page.pageNo()).toBe(2);
      expect(page.loading()).toBe(false);
      expect(page.infiniteScroll.disabled).toBe(false);
      expect(completeStep).toHaveBeenCalledTimes(1);
      if (toast) expect(sendMessage).toHaveBeenCalledWith(...toast);
      else expect(sendMessage).not.toHaveBeenCalled();
      // Only a failure says so at the end of the list; an answer that brought no rows does not.
      const failed = toast !== null && toast[0] !== 200;
      expect(moreFailedLine() !== null).toBe(failed);

      if (failed) await scrollBackUp();
      page.onIonInfinite(scrolled());
      fixture.detectChanges();
      expect(moreFailedLine()).toBeNull();
      await answer(2, { success: true, data: [sale(2)] });
    });

    it('after a failed further page, only a scroll back up and down again asks for it', async () => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      (await expectPage(2)).flush({}, { status: 500, statusText: 'Error' });
      await settle();

      // Scrolling on to the line at the end, or past it, is no way back to the list.
      await scrollTo(200, 400);
      const { event, complete } = controlEvent<InfiniteScrollCustomEvent>();
      page.onIonInfinite(event);
      await settle();
      http.expectNone(() => true);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(moreFailedLine()).not.toBeNull();

      await scrollBackUp();
      page.onIonInfinite(scrolled());
      await answer(2, { success: true, data: [sale(2)] });
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1', '2']);
    });

    it('a failed further page offers to ask again, which asks for that page with the loading sign', async () => {
      const sign = () => fixture.nativeElement.querySelector('.list-more[role="status"]');
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      (await expectPage(2)).flush({}, { status: 503, statusText: 'Unavailable' });
      await settle();
      expect(moreFailedLine()?.textContent).toContain('Não foi possível carregar mais vendas.');
      expect(sign()).toBeNull();

      (moreFailedLine()!.querySelector('ion-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(moreFailedLine()).toBeNull();
      expect(sign()).not.toBeNull();
      await answer(2, { success: true, data: [sale(2)] });
      expect(rowTexts().map(([id]) => id)).toEqual(['1', '2']);
      expect([moreFailedLine(), sign()]).toEqual([null, null]);
    });

    it('a refresh takes away the line of a failed further page', async () => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      (await expectPage(2)).error(new ProgressEvent('error'));
      await settle();
      expect(moreFailedLine()).not.toBeNull();

      page.loadPage(false);
      fixture.detectChanges();
      expect(moreFailedLine()).toBeNull();
      await answer(1, { success: true, data: [sale(1)] });
      expect(moreFailedLine()).toBeNull();
    });

    it('a failed first page shows its toast over an empty list and offers to try again', async () => {
      (await expectPage(1)).flush({ message: 'Falha' }, { status: 422, statusText: 'No' });
      await settle();
      expect(sendMessage).toHaveBeenCalledWith(422, 'Falha');
      expect(page.loading()).toBe(false);
      expect(page.pageNo()).toBe(1);
      expect(rowTexts()).toEqual([]);
      expect(completeStep).not.toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('.table-failed')?.textContent).toContain(
        'Não foi possível carregar as vendas.',
      );

      // Ten taps in one instant: one request (answer() expects exactly one).
      const button = fixture.nativeElement.querySelector('.table-failed ion-button') as HTMLElement;
      for (let tap = 0; tap < 10; tap++) button.click();
      fixture.detectChanges();
      expect(page.loading()).toBe(true);
      expect(fixture.nativeElement.querySelector('.table-failed')).toBeNull();
      await answer(1, { success: true, data: [sale(1)] });
      expect(rowTexts().map(([id]) => id)).toEqual(['1']);
    });

    it('a failed refresh keeps the rows and the next page to ask for', async () => {
      await answer(1, { success: true, data: [sale(1), sale(2)] });
      page.loadPage(false);
      (await expectPage(1)).error(new ProgressEvent('error'));
      await settle();

      expect(sendMessage).toHaveBeenCalledWith(0, undefined);
      expect(rowTexts().map(([id]) => id)).toEqual(['1', '2']);
      expect(fixture.nativeElement.querySelector('.table-failed')).toBeNull();
      page.onIonInfinite(scrolled());
      await answer(2, { success: true, data: [sale(3)] });
      expect(rowTexts().map(([id]) => id)).toEqual(['1', '2', '3']);
    });

    it('shows a loading sign at the end of the list until a further page arrives', async () => {
      const sign = () => fixture.nativeElement.querySelector('.list-more[role="status"]');
      await answer(1, { success: true, data: [sale(1)] });
      expect(sign()).toBeNull();
      page.onIonInfinite(scrolled());
      const request = await expectPage(2);
      expect(sign()).not.toBeNull();
      expect(fixture.nativeElement.querySelector('.custom-loading-spinner')).toBeNull();
      request.flush({ success: true, data: [sale(2)] });
      await settle();
      expect(sign()).toBeNull();
    });

    it('adds a huge page a step at a time, asking for no further page meanwhile', async () => {
      const rows = Array.from({ length: ROWS_PER_STEP * 2 + 1 }, (_, i) => sale(i));
      (await expectPage(1)).flush({ success: true, data: rows });
      const seen = [page.listProducts().length];
      page.onIonInfinite(scrolled());
      for (let turn = 0; turn < 3; turn++) {
        await settle();
        seen.push(page.listProducts().length);
      }
      http.expectNone(() => true);
      expect(seen[0]).toBe(ROWS_PER_STEP);
      expect(page.listProducts()).toEqual(rows);
      expect(page.pageNo()).toBe(2);
      page.onIonInfinite(scrolled());
      await answer(2, { success: true, data: [] });
    });

    it.each([
      ['the seller signs out', () => TestBed.inject(SessionEnd).announce()],
      ['the screen is closed', () => fixture.destroy()],
    ])('drops and cancels a page on its way when %s', async (_, leave) => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      const request = await expectPage(2);
      leave();
      expect(request.cancelled).toBe(true);
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1']);
      expect(sendMessage).not.toHaveBeenCalled();
    });

    describe('the no-sales line under the header row', () => {
      const noSalesLine = () =>
        fixture.nativeElement.querySelector('.table-empty')?.textContent?.trim() ?? null;

      it('shows when the first page comes back empty, and goes when a refresh starts', async () => {
        await answer(1, { success: true, data: [] });
        expect(noSalesLine()).toBe('Nenhuma venda encontrada');

        void page.loadPage(false);
        fixture.detectChanges();
        expect(noSalesLine()).toBeNull();
        await answer(1, { success: true, data: [sale(1)] });
        expect(noSalesLine()).toBeNull();
      });

      it.each<[string, (request: TestRequest) => void]>([
        ['a failed first page', (r) => r.flush({}, { status: 500, statusText: 'Error' })],
        ['a first page without success', (r) => r.flush({ success: false, data: [] })],
      ])('stays hidden after %s', async (_case, reply) => {
        reply(await expectPage(1));
        await settle();
        expect(rowTexts()).toEqual([]);
        expect(noSalesLine()).toBeNull();
      });

      it('stays hidden when a further page comes back empty', async () => {
        await answer(1, { success: true, data: [sale(1)] });
        page.onIonInfinite(scrolled());
        await answer(2, { success: true, data: [] });
        expect(noSalesLine()).toBeNull();
      });
    });

    it('ignores a further page asked while one is on its way, still completing its step', async () => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      const pending = await expectPage(2);
      page.loadPage(true);
      await settle();
      expect(completeStep).toHaveBeenCalledTimes(1);

      pending.flush({ success: true, data: [sale(2)] });
      await settle();
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1', '2']);
    });

    // A scroll that lands before the new rows are drawn still sees the view at the old end.
    it('asks for no further page until the rows of the last one are drawn', async () => {
      await answer(1, { success: true, data: [sale(1)] });
      page.onIonInfinite(scrolled());
      (await expectPage(2)).flush({ success: true, data: [sale(2)] });
      page.onIonInfinite(scrolled());
      await settle();
      http.expectNone(() => true);
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1', '2']);

      page.onIonInfinite(scrolled());
      await answer(3, { success: true, data: [sale(3)] });
      expect(rowTexts().map(([id]) => id)).toEqual(['1', '2', '3']);
    });
  });

  describe('timers', () => {
    beforeEach(async () => {
      vi.useFakeTimers();
      create();
      await answer(1, { success: true, data: [sale(1)] });
    });

    it('onIonInfinite completes the step after 500 ms and again when the page arrives', async () => {
      const { event, complete } = controlEvent<InfiniteScrollCustomEvent>();
      page.onIonInfinite(event);
      const request = await expectPage(2);
      await vi.advanceTimersByTimeAsync(INFINITE_STEP_MS - 1);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(completeStep).not.toHaveBeenCalled();

      request.flush({ success: true, data: [sale(2)] });
      await settle();
      expect(completeStep).toHaveBeenCalledTimes(1);
    });

    it('handleRefresh waits 2000 ms, then reloads page 1 and closes the control at once', async () => {
      const { event, complete } = controlEvent<RefresherCustomEvent>();
      page.handleRefresh(event);
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
      http.expectNone(() => true);
      expect(complete).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      fixture.detectChanges();
      expect(rowTexts()).toEqual([]);
      expect(fixture.nativeElement.querySelector('.custom-loading-spinner')).not.toBeNull();
      await answer(1, { success: true, data: [sale(5)] });
      expect(page.listProducts().map(({ id }) => id)).toEqual(['5']);
    });

    it('a refresh during a further page drops that page, but still toasts and completes it', async () => {
      page.onIonInfinite(scrolled());
      const stale = await expectPage(2);
      page.handleRefresh(controlEvent<RefresherCustomEvent>().event);
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
      const fresh = await expectPage(1);

      stale.flush({ success: true, data: [sale(2)], message: 'página 2' });
      await settle();
      expect(sendMessage).toHaveBeenCalledWith(200, 'página 2');
      expect(completeStep).toHaveBeenCalledTimes(1);
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1']);
      expect(page.loading()).toBe(true);

      fresh.flush({ success: true, data: [sale(1)] });
      await settle();
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1']);
      expect(page.pageNo()).toBe(2);
      expect(page.loading()).toBe(false);
    });

    it.each<[string, () => void, number]>([
      ['a refresh', () => page.handleRefresh(controlEvent<RefresherCustomEvent>().event), 0],
      ['a further page', () => page.onIonInfinite(scrolled()), 1],
    ])(
      '%s after sign-out sends nothing and ends idle without a toast',
      async (_, start, stepsCompleted) => {
        storage.items.clear();
        start();
        await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
        await settle();

        http.expectNone(() => true);
        expect(page.loading()).toBe(false);
        expect(sendMessage).not.toHaveBeenCalled();
        expect(completeStep).toHaveBeenCalledTimes(stepsCompleted);
      },
    );
  });

  it('asks for more to fill the screen only once the rows are drawn, not while the list waits for its size', async () => {
    // The screen's size comes later, through a ResizeObserver, as on a slow phone.
    const sized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe() {
          sized.push(() => this.changed());
        }
        unobserve = () => undefined;
        disconnect = () => undefined;
      },
    );
    create(true);
    const height = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(0);
    await answer(1, { success: true, data: [sale(1)] });
    http.expectNone(`${TEST_ENVIRONMENT.api}auth/sales/${TOKEN}?page=2`);
    expect(rowTexts()).toEqual([]);

    height.mockReturnValue(800);
    sized.forEach((resized) => resized());
    await answer(2, { success: true, data: [] });
    expect(rowTexts().map(([id]) => id)).toEqual(['1']);
  });

  // jsdom lays nothing out, so the scroll element's height equals the screen's: the end is in view.
  describe('with a list shorter than the screen', () => {
    beforeEach(() => create(true));

    it.each<[string, (request: TestRequest) => void]>([
      ['an empty page', (r) => r.flush({ success: true, data: [] })],
      ['a failure', (r) => r.flush({}, { status: 500, statusText: 'Error' })],
      ['success false', (r) => r.flush({ success: false })],
    ])('asks for further pages by itself until %s', async (_case, reply) => {
      await answer(1, { success: true, data: [sale(1)] });
      await answer(2, { success: true, data: [sale(2)] });
      reply(await expectPage(3));
      await settle();
      expect(page.listProducts().map(({ id }) => id)).toEqual(['1', '2']);
      expect(page.loading()).toBe(false);
    });
  });
});
