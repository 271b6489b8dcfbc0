/**
 * The page element of the screen showing within `root` (the root itself when it is a page): the
 * innermost Ionic page that no outlet has hidden.
 */
export function shownScreen(root: Document | Element): HTMLElement | undefined {
  const pages = Array.from(root.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)'));
  if (root instanceof HTMLElement && root.classList.contains('ion-page')) pages.unshift(root);
  return pages.filter((page) => !page.parentElement?.closest('.ion-page-hidden')).at(-1);
}

/** Ionic fires this on each page once its entering transition has ended; it does not bubble. */
export const SCREEN_ENTERED = 'ionViewDidEnter';

/** The screen that has just opened: the entered page, or the page showing inside it. */
export function enteredScreen(event: Event): HTMLElement | undefined {
  return event.target instanceof Element ? shownScreen(event.target) : undefined;
}
