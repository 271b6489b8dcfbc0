import {
  afterEveryRender,
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { ApiFailure, SaleRecord } from '../../core/api/api-response';
import { SignedInCalls } from '../../core/api/signed-in-calls';
import { INFINITE_STEP_MS, REFRESH_DELAY_MS } from '../screen-timings';
import { ToastHelper } from '../../core/ui/toast.helper';
import { UserService } from '../../core/api/user.service';
import { canvasMeasure, ColumnFit, hyphenatesPageLanguage } from './column-fit';
import { RowReflow } from './row-reflow';
import { NO_ROWS, RowWindow } from './row-window';

/** Share of the screen's height below the view that still counts as "the end is in view". */
const END_IN_VIEW_SHARE = 0.15;
/** Rows added per render, so that a huge page never holds the screen for long. */
export const ROWS_PER_STEP = 500;
/** Rows drawn past each edge of the view, so that a quick scroll rarely meets a blank. */
const OVERSCAN_ROWS = 12;

@Component({
  selector: 'app-customers',
  templateUrl: 'customers.page.html',
  styleUrl: 'customers.page.scss',
  standalone: false,
})
export class CustomersPage implements OnInit {
  readonly pageNo = signal(1);
  readonly loading = signal(false);
  // Grown in place, a step at a time, so that adding a page costs no more than its length.
  readonly listProducts = signal<SaleRecord[]>([], { equal: () => false });
  /** The first page came back empty: the seller has no sales to show. */
  readonly noSales = signal(false);
  /** The first page failed with no rows on screen: the list offers to try again. */
  readonly loadFailed = signal(false);
  /** A further page is on its way; the list shows so at its end. */
  readonly morePending = signal(false);
  /** The last further page failed: the list says so at its end and offers to ask again. */
  readonly moreFailed = signal(false);
  /** Since that failure: how far the list was scrolled, and whether the seller scrolled back up. */
  private sinceFailure = { furthest: 0, scrolledBack: false };
  private scroller: HTMLElement | undefined;
  @ViewChild(IonInfiniteScroll, { static: true }) infiniteScroll!: IonInfiniteScroll;
  @ViewChild(IonContent, { static: true }) private content!: IonContent;
  @ViewChild('headerRow', { static: true }) private headerRow!: ElementRef<HTMLElement>;
  @ViewChild('rowGroup', { static: true }) private rowGroup!: ElementRef<HTMLElement>;
  private readonly rowWindow = signal<RowWindow | undefined>(undefined);
  /** Only the rows near the view are in the page. */
  readonly shownRows = computed(
    () => this.rowWindow()?.slice(this.loading() ? 0 : this.listProducts().length) ?? NO_ROWS,
  );
  /** The columns' widths, from the rows loaded. */
  protected columnFit = new ColumnFit(undefined, true);
  /** Whether each row wraps, its columns being too wide for one line. */
  protected rowReflow: RowReflow | undefined;
  // Each first-page load starts a new generation; answers of older ones leave the list alone.
  private generation = 0;
  // A page on its way, or rows of one not drawn yet, carry the next page's number.
  private pageInFlight = false;
  // The rows of a page came while none could be drawn: whether the screen wants more waits.
  private fillWhenDrawn = false;

  constructor(
    private readonly userService: UserService,
    private readonly calls: SignedInCalls,
    private readonly toast: ToastHelper,
    private readonly destroyRef: DestroyRef,
    private readonly injector: Injector,
  ) {
    destroyRef.onDestroy(() => {
      this.generation += 1;
      this.rowWindow()?.destroy();
      this.rowReflow?.destroy();
    });
    afterEveryRender(() => {
      const shown = this.shownRows();
      this.rowWindow()?.afterRender();
      if (this.fillWhenDrawn && shown.items.length > 0) {
        this.fillWhenDrawn = false;
        void this.fillScreen();
      }
    });
  }

  ngOnInit(): void {
    const header = this.headerRow.nativeElement;
    this.columnFit = new ColumnFit(
      canvasMeasure(header),
      hyphenatesPageLanguage(header.ownerDocument),
    );
    const table = header.closest('ion-list');
    if (table) this.rowReflow = new RowReflow(table, header, () => this.columnFit);
    void this.content.getScrollElement().then((scroller) => {
      if (this.destroyRef.destroyed) return;
      this.scroller = scroller;
      scroller.addEventListener('scroll', () => this.noteScroll(scroller), { passive: true });
      // A row not drawn yet is guessed as tall as the header row, which the same font sets.
      const estimate = Math.max(this.headerRow.nativeElement.offsetHeight, 1);
      const rows = new RowWindow(scroller, this.rowGroup.nativeElement, estimate, OVERSCAN_ROWS);
      this.rowWindow.set(rows);
    });
    this.loadPage(false);
  }

  loadPage(more: boolean): void {
    if (more && this.pageInFlight) {
      // The page on its way carries the same number: asking again would append it twice.
      void this.infiniteScroll.complete();
      return;
    }
    if (!more) this.startOver();
    const generation = this.generation;
    const pageNo = more ? this.pageNo() : 1;
    this.pageInFlight = true;
    this.morePending.set(more);
    this.moreFailed.set(false);
    let rows: SaleRecord[] | undefined;
    this.calls
      .run(this.destroyRef, (token) => this.userService.getProducts(token, pageNo))
      .subscribe({
        next: ({ status, body }) => {
          if (status !== 200) return;
          if (body.message) this.toast.sendMessage(200, body.message);
          if (body.success && generation === this.generation) rows = body.data;
        },
        complete: () => this.settle(generation, more, rows),
        error: ({ status, message }: ApiFailure) => {
          this.settle(generation, more, undefined);
          if (generation === this.generation) {
            if (more) this.failedFurther();
            else this.loadFailed.set(this.listProducts().length === 0);
          }
          this.toast.sendMessage(status, message);
        },
      });
  }

  /** "Tentar novamente" under a failed first page: a tap while a first page is on its way adds none. */
  protected tryAgain(): void {
    if (!this.loading()) this.loadPage(false);
  }

  handleRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      this.loadPage(false);
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  onIonInfinite(event: InfiniteScrollCustomEvent): void {
    // After a failed page a scroll that only brings its line into view asks nothing; scrolling back
    // up and down to the end again does, as does "Tentar novamente".
    if (this.moreFailed() && !this.sinceFailure.scrolledBack) {
      void event.target.complete();
      return;
    }
    this.loadPage(true);
    setTimeout(() => void event.target.complete(), INFINITE_STEP_MS);
  }

  private failedFurther(): void {
    this.moreFailed.set(true);
    this.sinceFailure = { furthest: this.scroller?.scrollTop ?? 0, scrolledBack: false };
    afterNextRender(() => this.keepFailureLineInView(), { injector: this.injector });
  }

  // At the list's end the line comes partly below the view, where the page's sign was, and grows
  // once its button has drawn: the view moves down to show it whole, which asks for nothing. A
  // seller reading rows further up is left where they are.
  private keepFailureLineInView(): void {
    const { scroller } = this;
    const line = this.rowGroup.nativeElement.closest('ion-content')?.querySelector('.more-failed');
    if (!scroller || !line || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (!line.isConnected) {
        watch.disconnect();
        return;
      }
      // The view ends above the home indicator, which the scroll area's end padding clears.
      const end =
        scroller.getBoundingClientRect().bottom -
        (parseFloat(getComputedStyle(scroller).paddingBottom) || 0);
      const { top, bottom } = line.getBoundingClientRect();
      if (top < end && bottom > end) scroller.scrollBy({ top: bottom - end });
    });
    watch.observe(line);
  }

  private noteScroll(scroller: HTMLElement): void {
    if (!this.moreFailed()) return;
    const top = scroller.scrollTop;
    if (top < this.sinceFailure.furthest - 1) this.sinceFailure.scrolledBack = true;
    this.sinceFailure.furthest = Math.max(this.sinceFailure.furthest, top);
  }

  // The rows on screen stay until the new first page arrives, so a failed refresh loses nothing.
  private startOver(): void {
    this.generation += 1;
    this.loading.set(true);
    this.noSales.set(false);
    this.loadFailed.set(false);
    this.infiniteScroll.disabled = false;
  }

  private settle(generation: number, more: boolean, rows: SaleRecord[] | undefined): void {
    if (more) void this.infiniteScroll.complete();
    if (generation !== this.generation) return;
    this.loading.set(false);
    this.morePending.set(false);
    if (!rows) {
      this.pageInFlight = false;
      return;
    }
    if (!more) this.columnFit.reset();
    if (rows.length === 0) {
      this.infiniteScroll.disabled = true;
      if (!more) {
        this.listProducts.set([]);
        this.noSales.set(true);
      }
      this.pageInFlight = false;
      return;
    }
    this.pageNo.set((more ? this.pageNo() : 1) + 1);
    if (!more) this.listProducts.set([]);
    this.addInSteps(rows, generation);
  }

  // Each step waits for the last one to be drawn and gives the seller's input a turn in between.
  // The page counts as on its way until its last rows are drawn: until then the view still sits
  // at the old end, where any scroll, even one made to keep the view steady, would ask again.
  private addInSteps(rows: SaleRecord[], generation: number, from = 0): void {
    const to = Math.min(from + ROWS_PER_STEP, rows.length);
    this.columnFit.add(rows.slice(from, to));
    this.rowReflow?.update();
    this.listProducts.update((list) => {
      for (let index = from; index < to; index++) list.push(rows[index]!);
      return list;
    });
    afterNextRender(
      () => {
        if (generation !== this.generation) return;
        if (to < rows.length) {
          setTimeout(() => {
            if (generation === this.generation) this.addInSteps(rows, generation, to);
          });
          return;
        }
        this.pageInFlight = false;
        void this.fillScreen();
      },
      { injector: this.injector },
    );
  }

  // The infinite scroll only reacts to scrolling, which a list shorter than the screen never gets.
  private async fillScreen(): Promise<void> {
    // Until the list knows the screen's height it draws no row, and its empty end is no sign that
    // the screen wants more: look again once a render has drawn the rows.
    if (this.listProducts().length > 0 && this.shownRows().items.length === 0) {
      this.fillWhenDrawn = true;
      return;
    }
    const endInView = await this.listEndInView().catch(() => false);
    if (endInView && !this.pageInFlight && !this.infiniteScroll.disabled) this.loadPage(true);
  }

  /** Whether the end of the list shows without scrolling further, so no scroll would ask for more. */
  private async listEndInView(): Promise<boolean> {
    const scroller = await this.content.getScrollElement();
    const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    return below <= scroller.clientHeight * END_IN_VIEW_SHARE;
  }
}
