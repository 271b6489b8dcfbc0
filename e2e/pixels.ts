import { PNG } from 'pngjs';

/** A screenshot's pixels: four bytes each (red, green, blue, alpha), row by row. */
export function screenshotPixels(png: Buffer): Buffer {
  return PNG.sync.read(png).data;
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of an sRGB colour whose channels run from 0 to 255, as WCAG defines it. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances, from 1 to 21. */
export function contrastOf(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** Each pixel's largest channel difference between two screenshots, as counts above 8 and the max. */
export function pixelDifference(a: Buffer, b: Buffer) {
  const [x, y] = [screenshotPixels(a), screenshotPixels(b)];
  let beyondSubPixel = 0;
  let largest = 0;
  for (let i = 0; i < x.length; i += 4) {
    const channel = Math.max(...[0, 1, 2].map((c) => Math.abs(x[i + c]! - y[i + c]!)));
    largest = Math.max(largest, channel);
    if (channel > 8) beyondSubPixel++;
  }
  return { beyondSubPixel, largest, sameSize: x.length === y.length };
}
