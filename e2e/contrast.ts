import type { NodeResult } from 'axe-core';
import type { Page } from '@playwright/test';
import { contrastOf, luminance, screenshotPixels } from './pixels';

/** A text whose contrast axe-core left undecided and the rendered check did not clear. */
export interface UnclearedContrast {
  target: string;
  ratio: number;
  expected: number;
}

export type Target = NodeResult['target'][number];

/** One text's colour as painted and the box where it sits, or why it needs no measuring. */
export type Probe =
  | { hidden: true }
  | { hidden: false; rgba: number[]; box: { x: number; y: number; width: number; height: number } };

/** Measures one text's contrast on the rendered page; null when it is not read at that moment. */
export type MeasureContrast = (target: Target) => Promise<number | null>;

/**
 * Settles the colour-contrast cases that axe-core leaves "incomplete" (text over stacked layers,
 * overlays and shadow roots) by measuring them on the rendered page: the text's computed colour,
 * with its own and its ancestors' opacity, against every pixel behind it, painted with the text
 * made transparent. Text that is both covered by another layer and hidden from assistive
 * technologies (the screen under an open alert or menu) is not read at that moment and is skipped.
 */
export async function unclearedContrast(
  nodes: NodeResult[],
  measure: MeasureContrast,
): Promise<UnclearedContrast[]> {
  const uncleared: UnclearedContrast[] = [];
  for (const node of nodes) {
    const target = node.target[0]!;
    const data = node.any[0]?.data as { expectedContrastRatio?: string } | undefined;
    const expected = parseFloat(data?.expectedContrastRatio ?? '4.5');
    const ratio = await measure(target);
    if (ratio !== null && ratio < expected) {
      uncleared.push({ target: JSON.stringify(target), ratio: round(ratio), expected });
    }
  }
  return uncleared;
}

const round = (ratio: number) => Math.round(ratio * 100) / 100;

/** Chromium's measure: a clip of the page's screenshot, the text made transparent. */
export async function measureContrast(page: Page, target: Target): Promise<number | null> {
  const probe = await page.evaluate(probeText, target);
  if (probe.hidden) return null;
  // Whole pixels inside the box only: a partly covered edge pixel belongs to what surrounds it.
  const { x, y, width, height } = probe.box;
  const [left, top] = [Math.ceil(x), Math.ceil(y)];
  const clip = {
    x: left,
    y: top,
    width: Math.max(1, Math.floor(x + width) - left),
    height: Math.max(1, Math.floor(y + height) - top),
  };
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(restoreText, target);
  return worstRatio(png, probe.rgba);
}

/** Reads the text's painted colour, then hides the text so the screenshot holds only what is behind. */
export function probeText(target: Target): Probe {
  // Runs in the page: helpers are defined inline.
  const path = typeof target === 'string' ? [target] : target;
  let root: ParentNode = document;
  let element: Element | null = null;
  for (const selector of path) {
    element = root.querySelector(selector);
    if (!element) throw new Error(`no element for ${JSON.stringify(target)}`);
    root = element.shadowRoot ?? element;
  }
  const el = element as HTMLElement;
  const up = (node: Node): Node | null =>
    node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;

  const box = el.getBoundingClientRect();
  let top: Element | null = document.elementFromPoint(
    box.x + box.width / 2,
    box.y + box.height / 2,
  );
  while (top?.shadowRoot) {
    const inner = top.shadowRoot.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!inner || inner === top) break;
    top = inner;
  }
  const related = (a: Node, b: Node) => {
    for (let n: Node | null = a; n; n = up(n)) if (n === b) return true;
    return false;
  };
  const covered = !top || !(related(top, el) || related(el, top));
  let hiddenFromReaders = false;
  let opacity = 1;
  for (let n: Node | null = el; n; n = up(n)) {
    if (!(n instanceof Element)) continue;
    if (n.getAttribute('aria-hidden') === 'true' || (n as HTMLElement).inert) {
      hiddenFromReaders = true;
    }
    opacity *= parseFloat(getComputedStyle(n).opacity);
  }
  if (covered && hiddenFromReaders) return { hidden: true };

  const color = getComputedStyle(el).color;
  const parts = color.match(/[\d.]+/g)!.map(Number);
  const rgba = [parts[0]!, parts[1]!, parts[2]!, (parts[3] ?? 1) * opacity];
  el.style.setProperty('color', 'transparent', 'important');
  el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
  return { hidden: false, rgba, box: { x: box.x, y: box.y, width: box.width, height: box.height } };
}

export function restoreText(target: Target): void {
  const path = typeof target === 'string' ? [target] : target;
  let root: ParentNode = document;
  let element: Element | null = null;
  for (const selector of path) {
    element = root.querySelector(selector);
    root = element?.shadowRoot ?? element ?? root;
  }
  (element as HTMLElement | null)?.style.removeProperty('color');
  (element as HTMLElement | null)?.style.removeProperty('-webkit-text-fill-color');
}

/** The lowest contrast of the text against the pixels behind it, less the 2% most extreme. */
function worstRatio(png: Buffer, rgba: number[]): number {
  return worstRatioOver(screenshotPixels(png), rgba);
}

/** The same, over pixels already decoded: four bytes each (red, green, blue, alpha). */
export function worstRatioOver(pixels: Uint8Array, rgba: number[]): number {
  const [r, g, b, a] = rgba as [number, number, number, number];
  const ratios: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) {
    const [br, bg, bb] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    const text = luminance(r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a));
    ratios.push(contrastOf(text, luminance(br, bg, bb)));
  }
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.02)] ?? 21;
}

/** The contrast ratio of two opaque computed colours, as `rgb(…)` texts. */
export function contrastRatio(first: string, second: string): number {
  const luminanceOf = (color: string) => {
    const [r, g, b] = color.match(/[\d.]+/g)!.map(Number) as [number, number, number];
    return luminance(r, g, b);
  };
  return contrastOf(luminanceOf(first), luminanceOf(second));
}
