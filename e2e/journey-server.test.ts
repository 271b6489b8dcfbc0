/*
 * Starts one server over a folder of three small made-up files and checks its hooks through real
 * HTTP requests. The hooks keep their state in that server between requests, so the tests share
 * it: each test that sets a hook also undoes it before it ends. The helpers fetch from the address
 * that the setup stores once a free port is found.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { callJourneyHook, serveForJourneys } from './journey-server.ts';
import { freePort } from '../scripts/port-check.ts';

const INDEX = '<!doctype html><html><head><meta charset="utf-8"></head><body>app</body></html>';

let app: string;
let stop: () => Promise<void>;

before(async () => {
  const root = mkdtempSync(join(process.env['TMPDIR'] ?? '/tmp', 'journey-server-'));
  // The names matter: the server knows the main script and the chunks by their `main-` and
  // `chunk-` paths.
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main-AB12.js'), 'main();');
  writeFileSync(join(root, 'chunk-CD34.js'), 'chunk();');
  const port = await freePort();
  stop = await serveForJourneys(root, port, { pageScripts: { probe: 'probe();' } });
  app = `http://127.0.0.1:${port}`;
});
after(() => stop());

const text = async (path: string) => {
  const response = await fetch(app + path);
  return { status: response.status, body: await response.text() };
};

/** Whether the request for `path` is still unanswered once a later request has been answered. */
async function heldBack(path: string) {
  // The later request is answered in full before the flag is read, which gives an unheld answer
  // time to arrive. The promise goes back inside an object because an async function would wait
  // for a bare one, and the test would then never reach the release.
  let answered = false;
  const answer = fetch(app + path).then(async (response) => {
    answered = true;
    return response.text();
  });
  await text('/chunk-CD34.js');
  return { held: !answered, answer };
}

describe('the app server of the journeys', () => {
  test('holds the main script, and only it, from the hold until the release', async () => {
    await callJourneyHook(app, 'hold-app-script');
    assert.equal((await text('/chunk-CD34.js')).body, 'chunk();', 'other files go out');
    const main = await heldBack('/main-AB12.js');
    assert.equal(main.held, true);
    await callJourneyHook(app, 'release-app-script');
    assert.equal(await main.answer, 'main();');
    // The time limit turns a script that is still held into a failure after 5 seconds instead of
    // an endless wait.
    const again = await fetch(`${app}/main-AB12.js`, { signal: AbortSignal.timeout(5000) });
    assert.equal(await again.text(), 'main();', 'one hold, one release');
    assert.equal(again.headers.get('cache-control'), 'no-store', 'a reload asks for it again');
  });

  test('puts a named page script first in the page, and serves it', async () => {
    const page = await text('/login?page-script=probe');
    assert.match(
      page.body,
      /^<!doctype html><html><head><script src="\/__journey\/page-script\/probe\.js"><\/script><meta/,
    );
    assert.deepEqual(await text('/__journey/page-script/probe.js'), {
      status: 200,
      body: 'probe();',
    });
    assert.equal((await text('/__journey/page-script/other.js')).status, 404);
    assert.equal((await text('/login')).body, INDEX, 'a page that asks for none');
  });

  test('fails the chunks whose code holds a marker, and only them, until told to serve them', async () => {
    // The marker is looked for in the file's content, not its name: `chunk();` holds `chunk(`.
    await callJourneyHook(app, 'fail-code', '?marker=chunk(');
    assert.equal((await text('/chunk-CD34.js')).status, 404);
    assert.equal((await text('/main-AB12.js')).body, 'main();', 'the main script goes out');
    // A new marker replaces the one before, so the chunk goes out again without `serve-code`.
    await callJourneyHook(app, 'fail-code', '?marker=other');
    assert.equal((await text('/chunk-CD34.js')).body, 'chunk();', 'a chunk without the marker');
    // Failing is switched on again first, so that the next answer shows `serve-code` ending it.
    await callJourneyHook(app, 'fail-code', '?marker=chunk(');
    await callJourneyHook(app, 'serve-code');
    assert.equal((await text('/chunk-CD34.js')).body, 'chunk();');
  });

  test('serves an empty page of the origin', async () => {
    const blank = await text('/__journey/blank');
    assert.equal(blank.status, 200);
    assert.doesNotMatch(blank.body, /app|script/);
  });
});
