import type { Page, Response } from '@playwright/test';
import { expect, test } from './journey';
import { DEMO, signIn } from './helpers';

// Marks the login screen's own chunk: its component selector and its card title.
const LOGIN_CODE = ['app-login', 'Acessar conta'];

/**
 * Records every script that the page loads from now on; the function returned stops recording and
 * gives their texts, so that no script arriving later is left being read when the test ends.
 */
function recordScripts(page: Page): () => Promise<string[]> {
  const scripts: Promise<string>[] = [];
  const record = (response: Response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  };
  page.on('response', record);
  return () => {
    page.off('response', record);
    return Promise.all(scripts);
  };
}

const holdingLoginCode = (texts: string[]) =>
  texts.filter((text) => LOGIN_CODE.some((marker) => text.includes(marker)));

test('a signed-out start loads the login screen code', async ({ page }) => {
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.locator('app-login input[placeholder="Email"]')).toBeEnabled();
  expect(holdingLoginCode(await scripts())).not.toEqual([]);
});

test('a signed-in cold start goes to the total without loading any login screen code', async ({
  page,
}) => {
  await signIn(page);
  const scripts = recordScripts(page);
  await page.reload();
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  const texts = await scripts();
  expect(texts.length).toBeGreaterThan(0);
  expect(holdingLoginCode(texts)).toEqual([]);
});
