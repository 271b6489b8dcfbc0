import { DOCUMENT } from '@angular/common';
import {
  afterRenderEffect,
  Component,
  DestroyRef,
  ElementRef,
  Inject,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { defer, finalize, Observable } from 'rxjs';
import { ApiFailure } from '../../core/api/api-response';
import { ENVIRONMENT, Environment } from '../../core/environment';
import { headerImage } from '../../core/environment.model';
import { EarlySaldo } from '../../core/api/early-saldo';
import { SignedInCalls } from '../../core/api/signed-in-calls';
import { REFRESH_DELAY_MS } from '../screen-timings';
import { ToastHelper } from '../../core/ui/toast.helper';
import { UserService } from '../../core/api/user.service';
import {
  FRAME_TOTAL_SHOWN,
  signedInFrame,
  takeOverSignedInFrame,
} from '../../first-paint/signed-in-frame/frame-copy';
import { drawInTurns } from '../../start-up-tasks';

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
  /**
   * Under index.html's frame the screen draws its header a turn after the router creates it, and
   * its content a turn after that, so that an answer arriving meanwhile is drawn by the frame at
   * once, not after all three.
   */
  protected readonly headerDrawn = signal(true);
  protected readonly contentDrawn = signal(true);
  /** The first load has asked for the total or ended: the screen shows what follows the store. */
  private readonly loadBegun = signal(false);
  private readonly injector = inject(Injector);
  private latestLoad = 0;
  private loadsInFlight = 0;

  constructor(
    private readonly userService: UserService,
    private readonly calls: SignedInCalls,
    private readonly earlySaldo: EarlySaldo,
    private readonly toast: ToastHelper,
    private readonly destroyRef: DestroyRef,
    @Inject(ENVIRONMENT) env: Environment,
  ) {
    this.headerImage = headerImage(env);
    const frame = signedInFrame(inject(DOCUMENT));
    if (frame) {
      this.headerDrawn.set(false);
      this.contentDrawn.set(false);
      void drawInTurns(
        this.injector,
        () => this.headerDrawn.set(true),
        () => this.contentDrawn.set(true),
      );
      this.takeOverFrameOnceLoading(frame, inject(ElementRef).nativeElement);
    }
  }

  ngOnInit(): void {
    this.loadPage();
  }

  loadPage(): void {
    // When loads overlap, only the latest one sets the total and ends the busy state.
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    const asked = <T>(call: Observable<T>) =>
      defer(() => {
        this.loading.set(true);
        this.loadBegun.set(true);
        return call;
      });
    // The first load takes the request index.html's head script sent, if it sent one.
    const sentEarly = this.earlySaldo.take()?.then((sent) => sent && asked(sent));
    this.loadsInFlight += 1;
    this.calls
      .run(this.destroyRef, (token) => asked(this.userService.getSaldo(token)), sentEarly)
      .pipe(finalize(() => (this.loadsInFlight -= 1)))
      .subscribe({
        next: ({ status, body }) => {
          if (status !== 200) return;
          if (body.message) this.toast.sendMessage(200, body.message);
          if (body.saldo === undefined || !isLatest()) return;
          this.saldo.set(body.saldo);
          this.loadFailed.set(false);
        },
        complete: () => {
          this.loadBegun.set(true);
          if (isLatest()) this.loading.set(false);
        },
        error: ({ status, message }: ApiFailure) => {
          this.loadBegun.set(true);
          if (isLatest()) {
            this.loading.set(false);
            this.loadFailed.set(this.saldo() === undefined);
          }
          this.toast.sendMessage(status, message);
        },
      });
  }

  /** "Tentar novamente": a tap while a load is on its way starts no other. */
  protected tryAgain(): void {
    if (this.loadsInFlight === 0) this.loadPage();
  }

  // index.html's frame shows the placeholder for the total, which the screen draws only once the
  // store has answered and the total is asked for, or the total itself, once it has arrived: the
  // frame stays over the screen until the screen shows the same.
  private takeOverFrameOnceLoading(frame: HTMLElement, screen: HTMLElement): void {
    const watch = afterRenderEffect({
      read: () => {
        if (!this.loadBegun() || !this.contentDrawn()) return;
        if (frame.hasAttribute(FRAME_TOTAL_SHOWN) && this.loading()) return;
        watch.destroy();
        void takeOverSignedInFrame(frame, screen);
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
