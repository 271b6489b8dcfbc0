import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { enteredScreen, SCREEN_ENTERED, shownScreen } from './shown-screen';

/**
 * Keeps toasts just below the header of the screen showing, so that its menu button stays in
 * sight and within reach, or at the very top on a screen without a header. The global styles
 * read the offset from `--app-toast-top`.
 */
@Injectable({ providedIn: 'root' })
export class ToastPlacement {
  private watching = false;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  update(screen = shownScreen(this.document)): void {
    if (!this.watching) {
      this.watching = true;
      this.document.addEventListener(
        SCREEN_ENTERED,
        (event) => this.update(enteredScreen(event)),
        true,
      );
    }
    const header = screen?.querySelector(':scope > ion-header');
    const root = this.document.documentElement;
    if (header) {
      root.style.setProperty('--app-toast-top', `${header.getBoundingClientRect().bottom}px`);
    } else {
      root.style.removeProperty('--app-toast-top');
    }
  }
}
