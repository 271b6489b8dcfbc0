import assert from 'node:assert/strict';
import { test } from 'node:test';
import { webKitPaths } from './install.ts';

const present = process.execPath;

test('the paths set in the environment win', () => {
  const env = { WEBKIT_WEBDRIVER: present, MINIBROWSER: present, XVFB: present };
  assert.deepEqual(webKitPaths(env), { webDriver: present, miniBrowser: present, xvfb: present });
});

test('a missing program is named, with how to install it', () => {
  const env = { WEBKIT_WEBDRIVER: present, MINIBROWSER: '/nowhere/MiniBrowser', XVFB: present };
  assert.throws(
    () => webKitPaths(env),
    (error: Error) =>
      /MiniBrowser not found/.test(error.message) &&
      !/WebKitWebDriver|Xvfb,/.test(error.message.split(' not found')[0]!) &&
      /apt-get install -y chromium webkit2gtk-driver xvfb xauth/.test(error.message),
  );
});
