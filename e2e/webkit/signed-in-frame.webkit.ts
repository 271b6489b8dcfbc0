import { DEMO, setLatency } from '../helpers';
import { callJourneyHook } from '../journey-server';
import { appOrigin, expect, test } from './journey';
import { count, signIn, textOf, untilGone, untilShown } from './helpers';
import { LOOKS, SCHEMES, type WebKitBrowser } from './session';

// With a sign-in stored, index.html paints a copy of home's frame before any script; home takes it
// over once it draws the same. WebKit's screenshots catch the skeleton mid-shimmer, so the copy and
// the app are held to the same boxes instead.
const FRAME = '#signed-in-frame';

/** The copy's parts and home's, in the same order. */
const PARTS = {
  copy: ['.frame-menu-button', '.frame-title', '.header-image', '.total-skeleton'],
  app: ['ion-menu-button', 'ion-title', '.header-image', '.total-skeleton'],
};

/** The total's card in the copy, once it has arrived early, and in home. */
const TOTAL_PARTS = {
  copy: ['.frame-total', '.frame-card-subtitle', '[data-field="total"]'],
  app: ['ion-card:has(.saldo)', 'ion-card-subtitle', 'ion-card-title.saldo'],
};

/** Where each part is drawn, in whole CSS pixels; a title's box is that of its text. */
function boxes(scope: string, parts: string[]): number[][] {
  return parts.map((part) => {
    const element = document.querySelector(`${scope} ${part}`)!;
    const text = Array.from(element.childNodes).find((node) => node.textContent?.trim());
    let box: DOMRect;
    if (text?.nodeType === Node.TEXT_NODE) {
      const range = document.createRange();
      range.selectNodeContents(text);
      box = range.getBoundingClientRect();
    } else {
      box = element.getBoundingClientRect();
    }
    return [box.left, box.top, box.width, box.height].map(Math.round);
  });
}

/** Signed in, then a new start whose app script is held back, the total `latency` ms away. */
async function startSignedInWithAppHeld(webkit: WebKitBrowser, latency = 0): Promise<void> {
  await signIn(webkit);
  await expect.poll(() => textOf(webkit, 'app-home ion-card-title.saldo')).toBe(`€ ${DEMO.total}`);
  if (latency) await setLatency(latency);
  await callJourneyHook(appOrigin(), 'hold-app-script');
  await webkit.url('/');
}

const menuOpen = (webkit: WebKitBrowser) =>
  webkit.execute(() =>
    document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')!.isOpen(),
  );

for (const look of LOOKS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`${look} look, ${colorScheme}`, () => {
      // A navigation returns at once, not when the held script has run.
      test.use({ look, colorScheme, pageLoadStrategy: 'none' });

      test("a stored sign-in paints home's frame first; the app takes it over in place and opens the menu tapped early", async ({
        webkit,
      }) => {
        // The total stays on its way while the copy and the app are compared.
        await startSignedInWithAppHeld(webkit, 4000);
        await untilShown(webkit, `${FRAME} .frame-title`);
        expect(await count(webkit, 'app-home'), 'the app has not started yet').toBe(0);
        expect(await textOf(webkit, `${FRAME} .frame-title`)).toBe('Início');
        expect(await webkit.$('#first-paint').isDisplayed()).toBe(false);
        const copied = await webkit.execute(boxes, FRAME, PARTS.copy);

        await webkit.$(`${FRAME} [data-field="menu"]`).click();
        await callJourneyHook(appOrigin(), 'release-app-script');
        await untilGone(webkit, FRAME);
        expect(await webkit.execute(boxes, 'app-home', PARTS.app)).toEqual(copied);
        await expect.poll(() => menuOpen(webkit)).toBe(true);
        await untilShown(webkit, 'ion-menu ion-item');
        await expect
          .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'), { timeout: 10_000 })
          .toBe(`€ ${DEMO.total}`);
      });

      test('a total that arrives before the app shows in the frame and stays in place through the take-over', async ({
        webkit,
      }) => {
        await startSignedInWithAppHeld(webkit);
        await untilShown(webkit, `${FRAME} [data-field="total"]`);
        expect(await count(webkit, 'app-home'), 'the app has not started yet').toBe(0);
        expect(await textOf(webkit, `${FRAME} [data-field="total"]`)).toBe(`€ ${DEMO.total}`);
        const copied = await webkit.execute(boxes, FRAME, TOTAL_PARTS.copy);

        await callJourneyHook(appOrigin(), 'release-app-script');
        await untilGone(webkit, FRAME);
        expect(await textOf(webkit, 'app-home ion-card-title.saldo')).toBe(`€ ${DEMO.total}`);
        expect(await webkit.execute(boxes, 'app-home', TOTAL_PARTS.app)).toEqual(copied);
      });
    });
  }
}
