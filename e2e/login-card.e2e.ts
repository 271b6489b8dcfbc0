/*
 * Checks the spacing inside the login card at three viewport widths. The rectangles are read and
 * turned into distances in one evaluation in the page, then compared in the test with one set of
 * expected values that holds for every width.
 */
import { expect, test } from './journey';

/** Distances in the login card, in CSS pixels, read from the laid-out page. */
interface CardGeometry {
  titleInsetTop: number;
  rowInsetStart: number;
  /**
   * End insets are card edge minus element edge, start insets the reverse, so a positive number
   * means inside the card on both sides.
   */
  rowInsetEnd: number;
  buttonInsetEnd: number;
  rowHeight: number;
  gapBetweenRows: number;
  gapRowToButton: number;
  buttonHeight: number;
}

const EXPECTED: CardGeometry = {
  titleInsetTop: 30,
  rowInsetStart: 30,
  rowInsetEnd: 30,
  buttonInsetEnd: 30,
  rowHeight: 50,
  gapBetweenRows: 25,
  gapRowToButton: 25,
  buttonHeight: 50,
};

for (const width of [320, 390, 1280]) {
  test(`the login card keeps its spacing at ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/login');
    await expect(page.locator('app-login input[placeholder="Email"]')).toBeVisible();
    const geometry = await page.evaluate((): CardGeometry => {
      // A selector that matches nothing throws here, so a missing element fails the test instead
      // of measuring as 0.
      const box = (selector: string, index = 0) =>
        document.querySelectorAll(`app-login ${selector}`)[index]!.getBoundingClientRect();
      const [card, title, first, second, button] = [
        box('.login-card'),
        box('.login-title'),
        box('.input-row', 0),
        box('.input-row', 1),
        box('.login-button'),
      ];
      return {
        titleInsetTop: title.top - card.top,
        rowInsetStart: first.left - card.left,
        rowInsetEnd: card.right - first.right,
        buttonInsetEnd: card.right - button.right,
        rowHeight: first.height,
        gapBetweenRows: second.top - first.bottom,
        gapRowToButton: button.top - second.bottom,
        buttonHeight: button.height,
      };
    });
    for (const [distance, expected] of Object.entries(EXPECTED)) {
      // Soft, so that one run reports every distance that is off. Precision 0 allows less than
      // half a pixel: for 30, 30.4 passes and 30.6 fails.
      expect.soft(geometry[distance as keyof CardGeometry], distance).toBeCloseTo(expected, 0);
    }
  });
}
