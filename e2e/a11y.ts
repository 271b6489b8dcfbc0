import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const SCHEMES = ['light', 'dark'] as const;
export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/** Resolves once no finite animation runs, so overlays are scanned where they come to rest. */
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

/** Runs axe-core's default rules less `meta-viewport`: the page turns pinch zoom off by design. */
export async function expectNoViolations(page: Page, what: string) {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const found = violations.map(({ id, nodes }) => ({
    id,
    targets: nodes.map((node) => node.target.join(' ')),
    summary: nodes[0]?.failureSummary,
  }));
  expect.soft(found, what).toEqual([]);
}
