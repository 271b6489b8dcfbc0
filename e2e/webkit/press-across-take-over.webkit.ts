import { DEMO, stats } from '../helpers';
import { callJourneyHook } from '../journey-server';
import { appOrigin, expect, test } from './journey';
import { count, signIn, textOf, untilPath, untilShown } from './helpers';
import type { WebKitBrowser } from './session';

// A press that begins on one of index.html's copies while the app is still loading and ends after
// the app could have taken the copy over still counts: the copy stays until the press ends.
const CARD = '#first-paint';
const FRAME = '#signed-in-frame';

/**
 * Presses the mouse on `control` of `copy`, lets the app start, and releases once it has drawn
 * `drawn` and had ample time to take the copy over.
 */
async function pressAcrossTakeOver(
  webkit: WebKitBrowser,
  copy: string,
  control: string,
  drawn: string,
) {
  const target = await webkit.$(`${copy} ${control}`);
  await webkit
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ origin: target })
    .down()
    .perform(true);
  await callJourneyHook(appOrigin(), 'release-app-script');
  await untilShown(webkit, drawn);
  // Well past the frames the take-over would wait for Ionic to draw.
  await webkit.pause(1500);
  expect(await count(webkit, copy), 'the copy stays while the press is under way').toBe(1);
  await webkit
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ origin: target })
    .up()
    .perform();
}

test.describe('a press across the take-over', () => {
  // A navigation returns at once, not when the held script has run.
  test.use({ pageLoadStrategy: 'none' });

  test('a mouse press on "Acessar conta" that ends after the take-over signs in once', async ({
    webkit,
  }) => {
    await callJourneyHook(appOrigin(), 'hold-app-script');
    await webkit.url('/login');
    await untilShown(webkit, `${CARD} [data-field="email"]`);
    await webkit.$(`${CARD} [data-field="email"]`).setValue(DEMO.email);
    await webkit.$(`${CARD} [data-field="password"]`).setValue(DEMO.password);
    await pressAcrossTakeOver(webkit, CARD, '[data-field="submit"]', 'app-login ion-content');

    await untilPath(webkit, '/sidebar/home');
    await expect
      .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
      .toBe(`€ ${DEMO.total}`);
    expect((await stats()).requests.login).toBe(1);
  });

  test('a mouse press on the early menu button that ends after the take-over opens the menu', async ({
    webkit,
  }) => {
    await signIn(webkit);
    await expect
      .poll(() => textOf(webkit, 'app-home ion-card-title.saldo'))
      .toBe(`€ ${DEMO.total}`);
    await callJourneyHook(appOrigin(), 'hold-app-script');
    await webkit.url('/');
    await untilShown(webkit, `${FRAME} .frame-title`);
    await pressAcrossTakeOver(webkit, FRAME, '[data-field="menu"]', 'app-home ion-card-title');

    await expect
      .poll(() =>
        webkit.execute(() =>
          document
            .querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu')!
            .isOpen(),
        ),
      )
      .toBe(true);
  });
});
