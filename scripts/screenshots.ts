// Refreshes the README's screenshots from the real app: npm run screenshots
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createBackoffice } from '../dev-backoffice/server.ts';
import { TEST_APP_PORT, TEST_BACKOFFICE_PORT } from '../e2e/test-ports.ts';
import { serveStatic } from './serve-static.ts';

const executablePath =
  process.env['CHROMIUM'] ??
  process.env['CHROME_PATH'] ??
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();

const backoffice = createBackoffice();
await backoffice.listen(TEST_BACKOFFICE_PORT);
const stopApp = await serveStatic('www/browser', TEST_APP_PORT);
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

await page.goto(`http://127.0.0.1:${TEST_APP_PORT}/login`);
await page.locator('app-login input[placeholder="Email"]').fill('vendedor@kesmiro.dev');
await page.locator('app-login input[placeholder="Senha"]').fill('kesmiro123');
await page.screenshot({ path: 'docs/login.png' });
await page.locator('app-login ion-button').click();
await page.locator('app-home ion-card-title').getByText('€ 1234.5').waitFor();
await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 8000 });
await page.screenshot({ path: 'docs/home.png' });

await browser.close();
await stopApp();
await backoffice.close();
