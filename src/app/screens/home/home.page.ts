import { Component, DestroyRef, Inject, OnInit, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ApiFailure } from '../../core/api/api-response';
import { ENVIRONMENT, Environment } from '../../core/environment';
import { SignedInCalls } from '../../core/api/signed-in-calls';
import { REFRESH_DELAY_MS } from '../../core/api/timings';
import { ToastHelper } from '../../core/ui/toast.helper';
import { UserService } from '../../core/api/user.service';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  readonly loading = signal(false);
  readonly saldo = signal<string | undefined>(undefined);
  /** The last load failed with no earlier total on screen: the card offers to try again. */
  readonly loadFailed = signal(false);
  protected readonly headerImage: string;
  protected readonly headerImageFailed = signal(false);
  private latestLoad = 0;

  constructor(
    private readonly userService: UserService,
    private readonly calls: SignedInCalls,
    private readonly toast: ToastHelper,
    private readonly destroyRef: DestroyRef,
    @Inject(ENVIRONMENT) env: Environment,
  ) {
    this.headerImage = `${env.site}assets/bg-header.png`;
  }

  ngOnInit(): void {
    this.loadPage();
  }

  loadPage(): void {
    // When loads overlap, only the latest one sets the total and ends the busy state.
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    this.calls
      .run(this.destroyRef, (token) => {
        this.loading.set(true);
        return this.userService.getSaldo(token);
      })
      .subscribe({
        next: ({ status, body }) => {
          if (status !== 200) return;
          if (body.message) this.toast.sendMessage(200, body.message);
          if (body.saldo === undefined || !isLatest()) return;
          this.saldo.set(body.saldo);
          this.loadFailed.set(false);
        },
        complete: () => {
          if (isLatest()) this.loading.set(false);
        },
        error: ({ status, message }: ApiFailure) => {
          if (isLatest()) {
            this.loading.set(false);
            this.loadFailed.set(this.saldo() === undefined);
          }
          this.toast.sendMessage(status, message);
        },
      });
  }

  handleRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      this.loadPage();
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }
}
