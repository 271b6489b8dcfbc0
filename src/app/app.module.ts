import {
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { BackButton } from './core/device/back-button';
import { BarStyle } from './core/device/bar-style';
import { provideIonic } from './core/ui/ionic.providers';
import { noticeScreensThatCannotLoad, quietCodeLoadFailures } from './core/ui/offline-notice';
import { AuthService } from './core/session/auth.service';
import { FocusOwner } from './core/ui/focus-owner';
import { watchEarlyCopies } from './first-paint/watch-early-copies';
import { ToastPlacement } from './core/ui/toast-placement';
import { provideStartUpInTasks } from './start-up-tasks';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideEnvironmentInitializer(quietCodeLoadFailures),
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Backoffice texts are always shown as text, never parsed as markup.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(watchEarlyCopies),
    // Whichever route the app opens on, the stored sign-in decides the first screen.
    provideAppInitializer(() => inject(AuthService).checkAtStart()),
    provideAppInitializer(() => inject(FocusOwner).watchNavigations()),
    provideAppInitializer(() => inject(ToastPlacement).watch()),
    provideAppInitializer(noticeScreensThatCannotLoad),
    provideAppInitializer(() => inject(BackButton).watch()),
    provideAppInitializer(() => inject(BarStyle).watch()),
    provideStartUpInTasks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
