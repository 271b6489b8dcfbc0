import type { Page } from '@playwright/test';

/** Resolves once no finite animation runs, so overlays are seen where they come to rest. */
export async function animationsSettled(page: Page) {
  // Two frames first: an overlay starts its animation a frame after it is asked to show.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() => {
    // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  });
}
