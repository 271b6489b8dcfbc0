import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled } from './animations';
import { expectNoFindings, RULES_OFF } from './axe-results';
import { measureContrast } from './contrast';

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
 * Runs axe-core's default rules less `meta-viewport` (the page turns pinch zoom off by design),
 * and Ionic's large-title banner, and settles by measurement the colour contrasts that axe-core
 * leaves undecided.
 */
export async function expectNoViolations(page: Page, what: string) {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  await expectNoFindings(results, what, (target) => measureContrast(page, target));
}
