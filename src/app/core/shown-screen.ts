/** The page element of the screen showing: the innermost Ionic page that no outlet has hidden. */
export function shownScreen(document: Document): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)');
  return Array.from(pages)
    .filter((page) => !page.parentElement?.closest('.ion-page-hidden'))
    .at(-1);
}

/** Ionic fires this on each page once its entering transition has ended; it does not bubble. */
export const SCREEN_ENTERED = 'ionViewDidEnter';
