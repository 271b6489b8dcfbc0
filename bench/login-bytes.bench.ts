// The bytes a signed-out start loads before the app's own login screen is ready, each response
// gzipped as a static server would send it (level 6), in Chromium at a phone's size.
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { chromiumPath, startServers } from './bench-setup.ts';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/;

const servers = await startServers();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const sizes: Promise<number>[] = [];
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    sizes.push(
      response.body().then(
        (body) => (COMPRESSIBLE.test(type) ? gzipSync(body, { level: 6 }).length : body.length),
        () => 0,
      ),
    );
  });
  await page.goto(`${servers.appUrl}login`);
  // The app's login screen has taken the early card over.
  await page.locator('app-login input[data-field="email"]').waitFor();
  await page.waitForLoadState('networkidle');
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  console.log(`login start, gzip: ${(bytes / 1000).toFixed(1)} kB in ${sizes.length} requests`);
} finally {
  await browser.close();
  await servers.stop();
}
