// What the journeys of either engine expect of axe-core: the same rules and the same findings.
// Each engine runs axe-core and measures the contrasts it leaves undecided in its own way.
import type { AxeResults } from 'axe-core';
import { unclearedContrast, type MeasureContrast } from './contrast';
import { expect } from './journey';

/** Rules left out: the page turns pinch zoom off by design. */
export const RULES_OFF = ['meta-viewport'];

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
 * No violation but Ionic's large-title banner, and no colour contrast that axe-core left undecided
 * and `measure` finds too low. Soft, so that the journey goes on to its other screens.
 */
export async function expectNoFindings(
  { violations, incomplete }: Pick<AxeResults, 'violations' | 'incomplete'>,
  what: string,
  measure: MeasureContrast,
): Promise<void> {
  const found = violations
    .filter((rule) => !isIonicLargeTitleBanner(rule))
    .map(({ id, nodes }) => ({
      id,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes[0]?.failureSummary,
    }));
  expect.soft(found, what).toEqual([]);
  const undecided = incomplete.find(({ id }) => id === 'color-contrast')?.nodes ?? [];
  expect
    .soft(await unclearedContrast(undecided, measure), `${what}: measured contrast`)
    .toEqual([]);
}
