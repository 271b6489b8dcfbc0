import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { isCodeLoadFailure } from '../core/ui/offline-notice';
import { releaseLoginCard } from './login-card/login-card';

/**
 * Until the app's first screen has opened, a navigation that failed because the screen's code
 * could not be fetched is tried again when the network comes back and at the seller's next tap,
 * and index.html's copy stays usable meanwhile (a tap on it is kept for the screen).
 */
export function retryFirstScreen(): void {
  const doc = inject(DOCUMENT);
  const router = inject(Router);
  const nav = inject(NavController);
  const view = doc.defaultView;
  if (!view) return;
  let failedUrl: string | undefined;
  let retrying = false;
  const retry = () => {
    if (failedUrl === undefined || retrying) return;
    retrying = true;
    void nav.navigateRoot(failedUrl, { replaceUrl: true }).finally(() => (retrying = false));
  };
  const stop = () => {
    view.removeEventListener('online', retry);
    doc.removeEventListener('click', retry, true);
    watch.unsubscribe();
  };
  const watch = router.events.subscribe((event) => {
    if (event instanceof NavigationEnd && event.urlAfterRedirects !== '/') stop();
    if (!(event instanceof NavigationError) || !isCodeLoadFailure(event.error)) return;
    failedUrl = event.url;
    releaseLoginCard(doc);
    view.addEventListener('online', retry);
    doc.addEventListener('click', retry, true);
  });
}
