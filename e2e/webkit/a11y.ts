// axe-core in MiniBrowser: its script put into the page through WebDriver, the same rules as the
// Chromium journeys (e2e/a11y.ts), and the colour contrasts it leaves undecided measured on the
// rendered page against a WebDriver screenshot, as e2e/contrast.ts measures them in Chromium.
import type { AxeResults, NodeResult } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isIonicLargeTitleBanner } from '../a11y';
import { contrastRatio, probeText, restoreText, type Probe, type Target } from '../contrast';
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
  const results: unknown = await webkit.executeAsync((done: (results: unknown) => void) => {
    window
      .axe!.run(document, { rules: { 'meta-viewport': { enabled: false } } })
      .then(done, (error: unknown) => done(String(error)));
  });
  if (typeof results === 'string') throw new Error(`axe-core failed: ${results}`);
  return results as AxeResults;
}

/** The pixels of a box of the page's screenshot, read in the page, as `rgb(…)` texts. */
function pixelsIn(
  png: string,
  box: { x: number; y: number; width: number; height: number },
  done: (pixels: string[]) => void,
): void {
  const image = new Image();
  image.onload = () => {
    const scale = image.width / innerWidth;
    const canvas = document.createElement('canvas');
    const [left, top] = [Math.ceil(box.x), Math.ceil(box.y)];
    canvas.width = Math.max(1, Math.floor((box.x + box.width - left) * scale));
    canvas.height = Math.max(1, Math.floor((box.y + box.height - top) * scale));
    const context = canvas.getContext('2d')!;
    context.drawImage(image, -left * scale, -top * scale);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const pixels: string[] = [];
    for (let i = 0; i < data.length; i += 4)
      pixels.push(`rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`);
    done(pixels);
  };
  image.src = `data:image/png;base64,${png}`;
}

/** The lowest contrast of the text against the pixels behind it, less the 2% most extreme. */
function worstRatio(rgba: number[], background: string[]): number {
  const [r, g, b, a] = rgba as [number, number, number, number];
  const ratios = background.map((pixel) => {
    const [br, bg, bb] = pixel.match(/\d+/g)!.map(Number) as [number, number, number];
    const blend = (text: number, back: number) => Math.round(text * a + back * (1 - a));
    return contrastRatio(`rgb(${blend(r, br)}, ${blend(g, bg)}, ${blend(b, bb)})`, pixel);
  });
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.02)] ?? 21;
}

async function measure(webkit: WebKitBrowser, target: Target): Promise<number | null> {
  const probe: Probe = await webkit.execute(probeText, target);
  if (probe.hidden) return null;
  // WebKit's screenshot is the last frame drawn: let one be drawn without the text.
  await webkit.executeAsync((done: () => void) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done())),
  );
  const png = await webkit.takeScreenshot();
  await webkit.execute(restoreText, target);
  const behind = await webkit.executeAsync(pixelsIn, png, probe.box);
  return worstRatio(probe.rgba, behind);
}

async function unclearedContrast(webkit: WebKitBrowser, nodes: NodeResult[]) {
  const uncleared: { target: string; ratio: number; expected: number }[] = [];
  for (const node of nodes) {
    const target = node.target[0]!;
    const data = node.any[0]?.data as { expectedContrastRatio?: string } | undefined;
    const expected = parseFloat(data?.expectedContrastRatio ?? '4.5');
    const ratio = await measure(webkit, target);
    if (ratio !== null && ratio < expected) {
      uncleared.push({
        target: JSON.stringify(target),
        ratio: Math.round(ratio * 100) / 100,
        expected,
      });
    }
  }
  return uncleared;
}

/** axe-core's default rules less `meta-viewport`, and the undecided contrasts measured. */
export async function expectNoViolations(webkit: WebKitBrowser, what: string): Promise<void> {
  await animationsSettled(webkit);
  const { violations, incomplete } = await runAxe(webkit);
  const found = violations
    .filter((rule) => !isIonicLargeTitleBanner(rule))
    .map(({ id, nodes }) => ({
      id,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes[0]?.failureSummary,
    }));
  expect.soft(found, what).toEqual([]);
  const undecided = incomplete.find(({ id }) => id === 'color-contrast')?.nodes ?? [];
  expect.soft(await unclearedContrast(webkit, undecided), `${what}: measured contrast`).toEqual([]);
}
