import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/** The id of the copy of the login card that the built index.html paints before any script. */
export const FIRST_PAINT_ID = 'first-paint';

/** Where index.html's card is taken over by the login screen; anywhere else it is dropped. */
const LOGIN_PATH = '/login';

/** Drops index.html's card once the app has opened a screen other than the login screen. */
export function dropFirstPaintOutsideLogin(): void {
  const card = inject(DOCUMENT).getElementById(FIRST_PAINT_ID);
  if (!card) return;
  const watch = inject(Router).events.subscribe((event) => {
    if (!(event instanceof NavigationEnd) || event.urlAfterRedirects === '/') return;
    if (!event.urlAfterRedirects.startsWith(LOGIN_PATH)) card.remove();
    watch.unsubscribe();
  });
}
