import { contrastRatio } from '../contrast';
import { expect, test } from './journey';
import { animationsSettled, openByRoute, signIn, untilShown } from './helpers';
import { LOOKS, SCHEMES } from './session';

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      test.use({ look, colorScheme });

      test('the menu button reached by the keyboard shows a focus ring that stands out', async ({
        webkit,
      }) => {
        await signIn(webkit);
        await untilShown(webkit, 'app-home ion-title');
        // Tab from the page's start: WebKitGTK's WebDriver sends Shift+Tab with the key
        // "Unidentified", which no page can tell from another key. A click on the title would
        // start the Tab from the title instead, whenever the title is still the one clicked.
        await webkit.execute(() => {
          const start = document.createElement('div');
          start.id = 'tab-start';
          start.tabIndex = -1;
          document.body.prepend(start);
          start.focus();
        });
        await webkit.keys('Tab');
        await webkit.execute(() => document.getElementById('tab-start')?.remove());
        await expect
          .poll(() => webkit.execute(() => document.activeElement?.tagName))
          .toBe('ION-MENU-BUTTON');
        const ring = await webkit.execute(() => {
          const button = document.querySelector('app-home ion-menu-button')!;
          const toolbar = button.closest('ion-toolbar')!.shadowRoot!;
          const style = getComputedStyle(button);
          return {
            focused: button.classList.contains('ion-focused'),
            width: parseFloat(style.outlineWidth),
            colour: style.outlineColor,
            toolbar: getComputedStyle(toolbar.querySelector('.toolbar-background')!)
              .backgroundColor,
          };
        });
        expect(ring.focused).toBe(true);
        expect(ring.width).toBeGreaterThanOrEqual(2);
        expect(contrastRatio(ring.colour, ring.toolbar)).toBeGreaterThanOrEqual(3);
      });
    });
  }
}

test.describe('iOS look', () => {
  test.use({ look: 'ios' });

  test('the large title "Política de privacidade" shows whole', async ({ webkit }) => {
    await signIn(webkit);
    await openByRoute(webkit, '/sidebar/privacy-policy');
    await untilShown(webkit, 'app-privacy-policy ion-title[size="large"]');
    await animationsSettled(webkit);
    const fits = await webkit.execute(() => {
      const title = document.querySelector('app-privacy-policy ion-title[size="large"]')!;
      const box = title.shadowRoot!.querySelector('.toolbar-title')!;
      const text = title.querySelector('.title-wrap')!.getBoundingClientRect();
      return box.scrollWidth <= box.clientWidth && text.right <= innerWidth;
    });
    expect(fits).toBe(true);
  });
});
