import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './animations';
import { unclearedContrast } from './contrast';

export const SCHEMES = ['light', 'dark'] as const;
export const LOOKS = ['md', 'ios'] as const;
export type Look = (typeof LOOKS)[number];
export const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/** Starts every page of this test in Ionic's given look, as `?ionic:mode=` would for one load. */
export async function useLook(page: Page, look: Look) {
  await page.addInitScript((mode) => {
    (window as unknown as { Ionic: object }).Ionic = { config: { mode } };
  }, look);
}

/**
 * In the iOS look Ionic moves the banner role between the toolbar and the large-title header that
 * condenses into it, so that exactly one banner is exposed; the large title sits in the content.
 */
export function isIonicLargeTitleBanner({ id, nodes }: { id: string; nodes: { html: string }[] }) {
  return (
    id === 'landmark-banner-is-top-level' &&
    nodes.every((node) => /^<ion-header[^>]*header-collapse-condense/.test(node.html))
  );
}

/**
 * Runs axe-core's default rules less `meta-viewport` (the page turns pinch zoom off by design),
 * and Ionic's large-title banner, and settles by measurement the colour contrasts that axe-core
 * leaves undecided.
 */
export async function expectNoViolations(page: Page, what: string) {
  await animationsSettled(page);
  const { violations, incomplete } = await new AxeBuilder({ page })
    .disableRules(['meta-viewport'])
    .analyze();
  const found = violations
    .filter((rule) => !isIonicLargeTitleBanner(rule))
    .map(({ id, nodes }) => ({
      id,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes[0]?.failureSummary,
    }));
  expect.soft(found, what).toEqual([]);
  const undecided = incomplete.find(({ id }) => id === 'color-contrast')?.nodes ?? [];
  expect.soft(await unclearedContrast(page, undecided), `${what}: measured contrast`).toEqual([]);
}
