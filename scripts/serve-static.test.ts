/*
 * Runs the static server on a small temporary folder and asks it for files, routes and missing
 * paths over real HTTP. The folder and the server are set up once and shared, which works because
 * the requests only read.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { freePort } from './port-check.ts';
import { serveStatic } from './serve-static.ts';

let app: string;
let stop: () => Promise<void>;

before(async () => {
  const root = mkdtempSync(join(process.env['TMPDIR'] ?? '/tmp', 'serve-static-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'chunk-AB12.js'), 'chunk();');
  mkdirSync(join(root, 'assets'));
  const port = await freePort();
  stop = await serveStatic(root, port);
  app = `http://127.0.0.1:${port}`;
});
after(() => stop());

describe('the static server', () => {
  // Path, status, content type and body. A path without an extension gets index.html, while a
  // missing .js or .png gets a plain 404. The query plays no part: /login?ionic:mode=ios is looked
  // up as /login.
  const cases: [string, number, RegExp, RegExp][] = [
    ['/chunk-AB12.js', 200, /^text\/javascript/, /^chunk\(\);$/],
    ['/', 200, /^text\/html/, /<title>app/],
    ['/sidebar/home', 200, /^text\/html/, /<title>app/],
    ['/login?ionic:mode=ios', 200, /^text\/html/, /<title>app/],
    ['/chunk-MISSING.js', 404, /^text\/plain/, /^Not found: \/chunk-MISSING\.js/],
    ['/assets/icon/none.png', 404, /^text\/plain/, /^Not found/],
    ['/../package.json', 404, /^text\/plain/, /^Not found/],
  ];
  for (const [path, status, type, body] of cases) {
    test(`${path} answers ${status}`, async () => {
      const response = await fetch(app + path);
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', type);
      assert.match(await response.text(), body);
    });
  }
});
