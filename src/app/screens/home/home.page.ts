import { Component, Inject, OnInit, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ApiFailure } from '../../core/api-response';
import { ENVIRONMENT, Environment } from '../../core/environment';
import { KeyValueStore, TOKEN_KEY } from '../../core/key-value.store';
import { ToastHelper } from '../../core/toast.helper';
import { UserService } from '../../core/user.service';

export const REFRESH_DELAY_MS = 2000;

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  readonly loading = signal(false);
  readonly saldo = signal<string | undefined>(undefined);
  protected readonly headerImage: string;
  private latestLoad = 0;

  constructor(
    private readonly userService: UserService,
    private readonly store: KeyValueStore,
    private readonly toast: ToastHelper,
    @Inject(ENVIRONMENT) env: Environment,
  ) {
    this.headerImage = `${env.site}assets/bg-header.png`;
  }

  ngOnInit(): void {
    this.loadPage();
  }

  async loadPage(): Promise<void> {
    const token = await this.store.get(TOKEN_KEY).catch(() => null);
    // When loads overlap, only the latest one sets the total and ends the busy state.
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    // Signed out (a refresh timer that outlived the session): there is nothing to ask for.
    if (!token) {
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    this.userService.getSaldo(token).subscribe({
      next: ({ status, body }) => {
        if (status !== 200) return;
        if (body.message) this.toast.sendMessage(200, body.message);
        if (body.saldo !== undefined && isLatest()) this.saldo.set(body.saldo);
      },
      complete: () => {
        if (isLatest()) this.loading.set(false);
      },
      error: ({ status, message }: ApiFailure) => {
        if (isLatest()) this.loading.set(false);
        this.toast.sendMessage(status, message);
      },
    });
  }

  handleRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void this.loadPage();
      void event.target.complete();
    }, REFRESH_DELAY_MS);
  }
}
