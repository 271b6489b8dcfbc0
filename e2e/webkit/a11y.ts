// axe-core in MiniBrowser: its script put into the page through WebDriver, the same rules and
// findings as the Chromium journeys (e2e/axe-results.ts), and the colour contrasts it leaves
// undecided measured on the rendered page against a WebDriver screenshot, as e2e/contrast.ts
// measures them in Chromium.
import type { AxeResults } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { twoFrames } from '../animations';
import { expectNoFindings, RULES_OFF } from '../axe-results';
import { PNG } from 'pngjs';
import { probeText, restoreText, worstRatioOver, type Probe, type Target } from '../contrast';
import { expect } from './journey';
import { animationsSettled } from './helpers';
import type { WebKitBrowser } from './session';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

async function runAxe(webkit: WebKitBrowser): Promise<AxeResults> {
  if (!(await webkit.execute(() => !!window.axe))) await webkit.execute(AXE_SOURCE);
  const rules = Object.fromEntries(RULES_OFF.map((id) => [id, { enabled: false }]));
  const results: unknown = await webkit.executeAsync(
    (off: object, done: (results: unknown) => void) => {
      window.axe!.run(document, { rules: off }).then(done, (error: unknown) => done(String(error)));
    },
    rules,
  );
  if (typeof results === 'string') throw new Error(`axe-core failed: ${results}`);
  return results as AxeResults;
}

/**
 * The whole pixels inside a box of the page, from a screenshot of it with `scale` pixels per CSS
 * pixel: a partly covered edge pixel belongs to what surrounds it.
 */
function pixelsIn(png: Buffer, box: Extract<Probe, { hidden: false }>['box'], scale: number) {
  const { width, height, data } = PNG.sync.read(png);
  const [left, top] = [
    Math.max(0, Math.ceil(box.x * scale)),
    Math.max(0, Math.ceil(box.y * scale)),
  ];
  const right = Math.min(width, Math.max(left + 1, Math.floor((box.x + box.width) * scale)));
  const bottom = Math.min(height, Math.max(top + 1, Math.floor((box.y + box.height) * scale)));
  const rows = Array.from({ length: Math.max(0, bottom - top) }, (_, row) =>
    data.subarray(((top + row) * width + left) * 4, ((top + row) * width + right) * 4),
  );
  return Buffer.concat(rows);
}

async function measure(webkit: WebKitBrowser, target: Target): Promise<number | null> {
  const probe: Probe = await webkit.execute(probeText, target);
  if (probe.hidden) return null;
  // WebKit's screenshot is the last frame drawn: let one be drawn without the text.
  await webkit.execute(twoFrames);
  const png = Buffer.from(await webkit.takeScreenshot(), 'base64');
  await webkit.execute(restoreText, target);
  const scale = await webkit.execute(() => devicePixelRatio);
  return worstRatioOver(pixelsIn(png, probe.box, scale), probe.rgba);
}

/** axe-core's default rules less `meta-viewport`, and the undecided contrasts measured. */
export async function expectNoViolations(webkit: WebKitBrowser, what: string): Promise<void> {
  await animationsSettled(webkit);
  // Ionic hides the screen left behind only once its page transition has ended.
  await expect
    .poll(() =>
      webkit.execute(() =>
        Array.from(document.querySelectorAll('ion-router-outlet')).every(
          (outlet) =>
            Array.from(outlet.children).filter(
              (page) =>
                page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'),
            ).length <= 1,
        ),
      ),
    )
    .toBe(true);
  await expectNoFindings(await runAxe(webkit), what, (target) => measure(webkit, target));
}
