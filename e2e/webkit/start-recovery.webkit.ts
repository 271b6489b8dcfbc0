import { DEMO, stats } from '../helpers';
import { callJourneyHook } from '../journey-server';
import { appOrigin, expect, test } from './journey';
import { textOf, untilPath, untilShown } from './helpers';

// A start whose login screen's code cannot be fetched at first: index.html's card stays usable,
// keeps the seller's tap, and the app asks for the screen again at the next tap.
const CARD = '#first-paint';

// The app server's hook outlives a journey that fails half-way.
test.afterEach(() => callJourneyHook(appOrigin(), 'serve-code'));

test("a start whose login screen's code fails keeps the card usable and signs in once at the next tap", async ({
  webkit,
}) => {
  await callJourneyHook(appOrigin(), 'fail-code', '?marker=app-login');
  await webkit.url('/login');
  await untilShown(webkit, '.app-notice');
  const button = webkit.$(`${CARD} [data-field="submit"]`);
  await webkit.$(`${CARD} [data-field="email"]`).setValue(DEMO.email);
  await webkit.$(`${CARD} [data-field="password"]`).setValue('wrong');
  await button.click();
  // The tap asks for the screen again, which fails again: the card is usable once more.
  await expect.poll(() => button.isEnabled()).toBe(true);
  await webkit.$(`${CARD} [data-field="password"]`).setValue(DEMO.password);
  expect((await stats()).requests.login).toBe(0);

  await callJourneyHook(appOrigin(), 'serve-code');
  await button.click();
  await untilPath(webkit, '/sidebar/home');
  await expect.poll(() => textOf(webkit, 'app-home ion-card-title.saldo')).toBe(`€ ${DEMO.total}`);
  expect((await stats()).requests.login).toBe(1);
});
