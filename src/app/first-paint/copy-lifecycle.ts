import { NavigationEnd, NavigationError, Router } from '@angular/router';

/** Set by a copy's script while a press that began on it is under way. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

// Frames to wait for a press on a copy to end before taking it over regardless (about 10 s).
const MAX_PRESS_FRAMES = 600;

// Frames to wait for Ionic to draw the screen that takes a copy over, before doing so regardless.
const MAX_DRAW_FRAMES = 60;

export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Waits, frame by frame, until the app has drawn the screen that takes a copy over (`drawn`), or
 * for at most MAX_DRAW_FRAMES; at least `leastFrames` frames in any case.
 */
export async function appDrawn(drawn: () => boolean, leastFrames = 0): Promise<void> {
  for (let frame = 0; frame < MAX_DRAW_FRAMES && (frame < leastFrames || !drawn()); frame++) {
    await nextFrame();
  }
}

/**
 * Waits while a press that began on `copy` is under way, so that the copy is not removed under
 * it and the tap it ends in counts.
 */
export async function pressEnded(copy: HTMLElement): Promise<void> {
  for (
    let waited = 0;
    waited < MAX_PRESS_FRAMES && copy.hasAttribute(PRESSED_ATTRIBUTE);
    waited++
  ) {
    await nextFrame();
  }
}

/**
 * Drops `copy` (by `drop`) once a navigation to anything but `path` has ended or failed. A failed
 * navigation to `path` itself leaves it: the copy stays usable until that screen's code loads.
 */
export function dropCopyOutside(
  copy: HTMLElement,
  path: string,
  router: Router,
  drop = () => copy.remove(),
): void {
  const watch = router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd) && !(event instanceof NavigationError)) return;
    const url = event instanceof NavigationEnd ? event.urlAfterRedirects : event.url;
    if (url === '/') return;
    const ownScreen = url.startsWith(path);
    if (!ownScreen) drop();
    if (!ownScreen || event instanceof NavigationEnd) watch.unsubscribe();
  });
}
