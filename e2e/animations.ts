import type { Page } from '@playwright/test';

// The functions below run in the page, in either engine: they use nothing but the page's globals.

/** Resolves once two more frames have been drawn. */
export function twoFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** Whether no finite animation runs, in the document or in any shadow root. */
export function finiteAnimationsDone(): boolean {
  // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
  const roots: DocumentOrShadowRoot[] = [document];
  for (const element of Array.from(document.querySelectorAll('*'))) {
    if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  return roots
    .flatMap((root) => root.getAnimations())
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
}

/** Resolves once no finite animation runs, so overlays are seen where they come to rest. */
export async function animationsSettled(page: Page) {
  // Two frames first: an overlay starts its animation a frame after it is asked to show.
  await page.evaluate(twoFrames);
  await page.waitForFunction(finiteAnimationsDone);
}
