import { afterNextRender, Component, Injector, OnInit, signal, ViewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { ApiFailure, SaleRecord } from '../../core/api-response';
import { KeyValueStore, TOKEN_KEY } from '../../core/key-value.store';
import { ToastHelper } from '../../core/toast.helper';
import { UserService } from '../../core/user.service';

export const REFRESH_DELAY_MS = 2000;
export const INFINITE_STEP_MS = 500;
/** Share of the screen's height below the view that still counts as "the end is in view". */
const END_IN_VIEW_SHARE = 0.15;

@Component({
  selector: 'app-customers',
  templateUrl: 'customers.page.html',
  standalone: false,
})
export class CustomersPage implements OnInit {
  readonly pageNo = signal(1);
  readonly loading = signal(false);
  readonly listProducts = signal<SaleRecord[]>([]);
  /** The first page came back empty: the seller has no sales to show. */
  readonly noSales = signal(false);
  @ViewChild(IonInfiniteScroll, { static: true }) infiniteScroll!: IonInfiniteScroll;
  @ViewChild(IonContent, { static: true }) private content!: IonContent;
  // Each first-page load starts a new generation; answers of older ones leave the list alone.
  private generation = 0;
  private pageInFlight = false;

  constructor(
    private readonly userService: UserService,
    private readonly store: KeyValueStore,
    private readonly toast: ToastHelper,
    private readonly injector: Injector,
  ) {}

  ngOnInit(): void {
    void this.loadPage(false);
  }

  async loadPage(more: boolean): Promise<void> {
    if (more && this.pageInFlight) {
      // The page on its way carries the same number: asking again would append it twice.
      void this.infiniteScroll.complete();
      return;
    }
    if (!more) this.startOver();
    const generation = this.generation;
    this.pageInFlight = true;
    const token = await this.store.get(TOKEN_KEY).catch(() => null);
    // Signed out (a refresh timer that outlived the session): end as a failure would, silently.
    if (!token) {
      this.settle(generation, more, false);
      return;
    }
    let appended = false;
    this.userService.getProducts(token, this.pageNo()).subscribe({
      next: ({ status, body }) => {
        if (status !== 200) return;
        if (body.message) this.toast.sendMessage(200, body.message);
        if (body.success && generation === this.generation) appended = this.addPage(body.data);
      },
      complete: () => this.settle(generation, more, appended),
      error: ({ status, message }: ApiFailure) => {
        this.settle(generation, more, false);
        this.toast.sendMessage(status, message);
      },
    });
  }

  handleRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void this.loadPage(false);
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }

  onIonInfinite(event: InfiniteScrollCustomEvent): void {
    void this.loadPage(true);
    setTimeout(() => void event.target.complete(), INFINITE_STEP_MS);
  }

  /** Whether the end of the list shows without scrolling further, so no scroll would ask for more. */
  async listEndInView(): Promise<boolean> {
    const scroller = await this.content.getScrollElement();
    const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    return below <= scroller.clientHeight * END_IN_VIEW_SHARE;
  }

  private startOver(): void {
    this.generation += 1;
    this.loading.set(true);
    this.pageNo.set(1);
    this.listProducts.set([]);
    this.noSales.set(false);
    this.infiniteScroll.disabled = false;
  }

  private addPage(data: SaleRecord[] | undefined): boolean {
    if (!data) return false;
    if (data.length === 0) {
      this.infiniteScroll.disabled = true;
      this.noSales.set(this.pageNo() === 1);
      return false;
    }
    this.pageNo.update((pageNo) => pageNo + 1);
    this.listProducts.update((list) => [...list, ...data]);
    return true;
  }

  private settle(generation: number, more: boolean, appended: boolean): void {
    if (more) void this.infiniteScroll.complete();
    if (generation !== this.generation) return;
    this.loading.set(false);
    this.pageInFlight = false;
    if (!appended) return;
    afterNextRender(() => void this.fillScreen(), { injector: this.injector });
  }

  // The infinite scroll only reacts to scrolling, which a list shorter than the screen never gets.
  private async fillScreen(): Promise<void> {
    const endInView = await this.listEndInView().catch(() => false);
    if (endInView && !this.pageInFlight && !this.infiniteScroll.disabled) void this.loadPage(true);
  }
}
