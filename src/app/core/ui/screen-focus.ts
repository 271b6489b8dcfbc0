import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { isShown } from './focus-return';
import { enteredScreen, SCREEN_ENTERED } from './shown-screen';

/** How many frames a screen that has entered may take to show its title. */
const TITLE_WAIT_FRAMES = 30;

/**
 * Moves focus to the title of each screen that opens after the seller's first key or tap, so that
 * a screen reader or keyboard starts on the new screen rather than on the page's body.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private sellerActed = false;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  watch(): void {
    const acted = () => (this.sellerActed = true);
    this.document.addEventListener('keydown', acted, { capture: true, once: true });
    this.document.addEventListener('pointerdown', acted, { capture: true, once: true });
    this.document.addEventListener(SCREEN_ENTERED, (event) => this.focusTitle(event), true);
  }

  private focusTitle(event: Event): void {
    if (!this.sellerActed) return;
    const screen = enteredScreen(event);
    // A root navigation (sign-in, sign-out) reports the screen entered a frame or so before Ionic
    // lets it show: a screen with a title not shown yet is looked at again on the next frames.
    const focus = (framesLeft = TITLE_WAIT_FRAMES, heldBy = this.document.activeElement) => {
      // The seller has put focus somewhere meanwhile.
      if (this.document.activeElement !== heldBy) return;
      const title = this.visibleTitle(screen);
      if (!title) {
        if (framesLeft > 0 && screen?.isConnected && screen.querySelector('.screen-title'))
          requestAnimationFrame(() => focus(framesLeft - 1, heldBy));
        return;
      }
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    };
    // An alert still closing (sign-out's "Sim") holds focus, then hands it back to where it came
    // from, which is gone: focus the title once it has done so.
    const alert = this.document.querySelector('ion-alert');
    if (alert)
      alert.addEventListener('ionAlertDidDismiss', () => setTimeout(() => focus()), {
        once: true,
      });
    else focus();
  }

  // iOS shows a large title in the content and hides the toolbar's until the list scrolls.
  private visibleTitle(screen: HTMLElement | undefined): HTMLElement | undefined {
    const titles = Array.from(screen?.querySelectorAll<HTMLElement>('.screen-title') ?? []).filter(
      (title) => !title.closest('ion-menu') && isShown(title, true),
    );
    return titles.find((title) => title.getAttribute('size') === 'large') ?? titles[0];
  }
}
