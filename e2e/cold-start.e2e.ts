import { expect, test, type Page } from '@playwright/test';
import { DEMO, signIn } from './helpers';

// Marks the login screen's own chunk: its component selector and its card title.
const LOGIN_CODE = ['app-login', 'Acessar conta'];

/** The text of every script that the page loads from now on. */
function recordScripts(page: Page): Promise<string>[] {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  return scripts;
}

const holdingLoginCode = (texts: string[]) =>
  texts.filter((text) => LOGIN_CODE.some((marker) => text.includes(marker)));

test('a signed-out start loads the login screen code', async ({ page }) => {
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.locator('app-login input[placeholder="Email"]')).toBeEnabled();
  expect(holdingLoginCode(await Promise.all(scripts))).not.toEqual([]);
});

test('a signed-in cold start goes to the total without loading any login screen code', async ({
  page,
}) => {
  await signIn(page);
  const scripts = recordScripts(page);
  await page.reload();
  await expect(page.locator('app-home ion-card-title')).toHaveText(`€ ${DEMO.total}`);
  const texts = await Promise.all(scripts);
  expect(texts.length).toBeGreaterThan(0);
  expect(holdingLoginCode(texts)).toEqual([]);
});
