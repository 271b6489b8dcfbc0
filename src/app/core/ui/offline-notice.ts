import { DOCUMENT } from '@angular/common';
import { inject, Inject, Injectable } from '@angular/core';
import { NavigationError, Router } from '@angular/router';

export const OFFLINE_NOTICE = 'Sem conexão. Tente novamente.';

/** As long as a toast lasts. */
export const NOTICE_DURATION_MS = 5000;

/** How each engine words an `import()` whose file could not be fetched. */
const CODE_LOAD_FAILURE = /dynamically imported module|module script failed|load module script/i;

/** Whether an error is the browser failing to fetch a part of the app's code (offline). */
export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && CODE_LOAD_FAILURE.test(error.message);
}

/**
 * The notice for a screen, toast or alert whose code could not be fetched: plain elements of the
 * app's first bundle, shown where toasts are, so it needs nothing that has to load. The next try
 * fetches the code again.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNotice {
  private notice: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  show(): void {
    const notice = (this.notice ??= this.create());
    if (!notice.isConnected)
      (this.document.querySelector('ion-app') ?? this.document.body).append(notice);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), NOTICE_DURATION_MS);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.notice?.remove();
  }

  private create(): HTMLElement {
    const notice = this.document.createElement('div');
    notice.className = 'app-notice';
    notice.setAttribute('role', 'alert');
    const text = this.document.createElement('span');
    text.textContent = OFFLINE_NOTICE;
    const close = this.document.createElement('button');
    close.type = 'button';
    close.textContent = 'Fechar';
    close.addEventListener('click', () => this.hide());
    notice.append(text, close);
    return notice;
  }
}

/** Shows the notice whenever a screen cannot open because its code could not be fetched. */
export function noticeScreensThatCannotLoad(): void {
  const notice = inject(OfflineNotice);
  inject(Router).events.subscribe((event) => {
    if (event instanceof NavigationError && isCodeLoadFailure(event.error)) notice.show();
  });
}

/**
 * Keeps a part of the code that could not be fetched from being reported as an uncaught error:
 * Ionic's own parts, fetched in the background, are tried again on the next start, and the app's
 * screens, toasts and alerts say so with the notice. Installed before Angular's global listener.
 */
export function quietCodeLoadFailures(): void {
  inject(DOCUMENT).defaultView?.addEventListener('unhandledrejection', (event) => {
    if (!isCodeLoadFailure(event.reason)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  });
}
