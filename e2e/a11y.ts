import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './animations';

export const SCHEMES = ['light', 'dark'] as const;
export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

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
