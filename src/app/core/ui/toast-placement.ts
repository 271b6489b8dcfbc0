import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { enteredScreen, SCREEN_ENTERED, shownScreen } from './shown-screen';

/**
 * The class of what a toast must not cover near the top of its screen: a bar that stays there (a
 * sticky table header) or the screen's own failure line with its "Tentar novamente". Toasts go
 * below it.
 */
export const TOASTS_BELOW = 'toasts-below';

/** Set on the root element while the overlay menu is open: the menu then sits above toasts. */
export const MENU_OPEN_CLASS = 'app-menu-open';

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Keeps toasts off what the seller is about to touch: just below the shown screen's header and any
 * bar that stays under it, over that screen's own area rather than across the side menu beside it,
 * and under the overlay menu while it is open. The global styles read the place from
 * `--app-toast-top`, `--app-toast-left` and `--app-toast-width` on the root element.
 */
@Injectable({ providedIn: 'root' })
export class ToastPlacement {
  private watching = false;
  private frame = 0;
  private readonly followed = new WeakSet<Element>();

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  /** Follows the screens, the menu and the window from now on. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    const { document } = this;
    document.addEventListener(SCREEN_ENTERED, (event) => this.screenEntered(event), true);
    document.addEventListener('ionWillOpen', (event) => this.menuOpened(event, true));
    document.addEventListener('ionDidClose', (event) => this.menuOpened(event, false));
    document.defaultView?.addEventListener('resize', () => this.schedule());
  }

  update(screen = shownScreen(this.document)): void {
    this.watch();
    const root = this.document.documentElement;
    const header = screen?.querySelector(':scope > ion-header');
    if (!screen || !header) {
      for (const name of ['top', 'left', 'width']) root.style.removeProperty(`--app-toast-${name}`);
      return;
    }
    const area = screen.getBoundingClientRect();
    root.style.setProperty('--app-toast-top', `${this.clearOf(screen, header)}px`);
    root.style.setProperty('--app-toast-left', `${area.left}px`);
    root.style.setProperty('--app-toast-width', `${area.width}px`);
    this.followScroll(screen);
  }

  /** The lowest edge of the header and of the bars kept in sight under it, as they are now. */
  private clearOf(screen: HTMLElement, header: Element): number {
    const headerBottom = header.getBoundingClientRect().bottom;
    const half = (this.document.defaultView?.innerHeight ?? 0) / 2;
    let bottom = headerBottom;
    for (const bar of Array.from(screen.getElementsByClassName(TOASTS_BELOW))) {
      const box = bar.getBoundingClientRect();
      if (box.height > 0 && box.bottom > headerBottom && box.top < half) {
        bottom = Math.max(bottom, box.bottom);
      }
    }
    return bottom;
  }

  // A bar that scrolls with the content before it sticks moves while a toast shows.
  private followScroll(screen: HTMLElement): void {
    const content = screen.querySelector<ScrollingContent>(':scope > ion-content');
    if (!content || this.followed.has(content) || !screen.querySelector(`.${TOASTS_BELOW}`)) return;
    if (typeof content.getScrollElement !== 'function') return;
    this.followed.add(content);
    void content
      .getScrollElement()
      .then((scroller) =>
        scroller.addEventListener('scroll', () => this.schedule(), { passive: true }),
      );
  }

  // A toast showing moves to the new screen; with none, nothing is measured until the next one
  // (ToastHelper places each toast as it comes), so that opening a screen forces no layout.
  private screenEntered(event: Event): void {
    if (this.document.querySelector('ion-toast')) this.update(enteredScreen(event));
  }

  /** Places the toasts again on the next frame, once the screen has drawn what it changed. */
  schedule(): void {
    const view = this.document.defaultView;
    if (this.frame || !view || !this.document.querySelector('ion-toast')) return;
    this.frame = view.requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private menuOpened(event: Event, open: boolean): void {
    if (!(event.target instanceof Element) || event.target.tagName !== 'ION-MENU') return;
    this.document.documentElement.classList.toggle(MENU_OPEN_CLASS, open);
  }
}
