// The app as the browser journeys load it: served as `npm run serve` serves it, plus hooks for
// drivers that cannot hold or change the page's requests themselves (WebDriver, unlike Playwright).
// Each port keeps its own hooks, as each journey worker loads the app from a port of its own.
//
//   POST /__journey/hold-app-script     the next request for the app's main script waits…
//   POST /__journey/release-app-script  …until this one, so the first-paint card stays; the
//                                       script is never cached, so that a reload can be held too
//   POST /__journey/fail-code?marker=M  every chunk whose code holds M answers 404 (its code cannot
//                                       be fetched)…
//   POST /__journey/serve-code          …until this one
//   GET  /__journey/blank               an empty page of the app's origin, to set its storage
//   GET  <any page>?page-script=NAME    index.html with the named script run before any other
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { localOrigin, parsePort } from '../ports.config.ts';
import { serveStatic, type RequestHook } from '../scripts/serve-static.ts';

const APP_SCRIPT = /^\/main-[\w-]+\.js$/;
const CHUNK = /^\/chunk-[\w-]+\.js$/;
const PAGE_SCRIPT_PATH = /^\/__journey\/page-script\/([\w-]+)\.js$/;

export interface JourneyServerOptions {
  /** Scripts by name that a page asks for with `?page-script=NAME`. */
  pageScripts?: Readonly<Record<string, string>>;
}

function journeyHooks(root: string, { pageScripts = {} }: JourneyServerOptions): RequestHook {
  let held: Promise<void> | null = null;
  let release = () => undefined as void;
  let failingMarker: string | null = null;
  const reply = (response: ServerResponse, status: number, type = '', body = '') => {
    response.writeHead(status, type ? { 'Content-Type': type, 'Cache-Control': 'no-store' } : {});
    response.end(body);
    return true;
  };

  return async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://app');
    const post = request.method === 'POST';
    if (post && url.pathname === '/__journey/hold-app-script') {
      held = new Promise((resolve) => (release = resolve));
      return reply(response, 204);
    }
    if (post && url.pathname === '/__journey/release-app-script') {
      release();
      held = null;
      return reply(response, 204);
    }
    if (post && url.pathname === '/__journey/fail-code') {
      failingMarker = url.searchParams.get('marker');
      return reply(response, 204);
    }
    if (post && url.pathname === '/__journey/serve-code') {
      failingMarker = null;
      return reply(response, 204);
    }
    if (failingMarker && CHUNK.test(url.pathname)) {
      const file = join(resolve(root), url.pathname);
      if (existsSync(file) && readFileSync(file, 'utf8').includes(failingMarker))
        return reply(response, 404);
    }
    if (url.pathname === '/__journey/blank') {
      return reply(
        response,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><title>blank</title>',
      );
    }
    const named = PAGE_SCRIPT_PATH.exec(url.pathname)?.[1];
    if (named !== undefined) {
      const source = pageScripts[named];
      return source === undefined
        ? reply(response, 404)
        : reply(response, 200, 'text/javascript; charset=utf-8', source);
    }
    const pageScript = url.searchParams.get('page-script');
    if (pageScript !== null && !url.pathname.includes('.')) {
      const page = readFileSync(join(resolve(root), 'index.html'), 'utf8').replace(
        '<head>',
        `<head><script src="/__journey/page-script/${encodeURIComponent(pageScript)}.js"></script>`,
      );
      return reply(response, 200, 'text/html; charset=utf-8', page);
    }
    if (APP_SCRIPT.test(url.pathname)) {
      if (held) await held;
      const file = join(resolve(root), url.pathname);
      if (!existsSync(file)) return reply(response, 404);
      return reply(response, 200, 'text/javascript; charset=utf-8', readFileSync(file, 'utf8'));
    }
    return false;
  };
}

/** Serves the built app on `port` with the journeys' hooks; resolves with a function that stops it. */
export function serveForJourneys(
  root: string,
  port: number,
  options: JourneyServerOptions = {},
): Promise<() => Promise<void>> {
  return serveStatic(root, port, journeyHooks(root, options));
}

/** What a journey calls on the app server of its own origin. */
export async function callJourneyHook(
  app: string,
  hook: 'hold-app-script' | 'release-app-script' | 'fail-code' | 'serve-code',
  query = '',
) {
  const response = await fetch(`${app}/__journey/${hook}${query}`, { method: 'POST' });
  if (response.status !== 204) throw new Error(`${hook} answered ${response.status}`);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename);
// tsx e2e/journey-server.ts --port N [--port M ...] [folder]: www/browser unless named.
if (isMain) {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string', multiple: true } },
    allowPositionals: true,
  });
  const ports = (values.port ?? []).map((text) => parsePort(text) ?? NaN);
  if (!ports.length || ports.some(Number.isNaN)) {
    console.error(`Ports needed, each with --port: ${values.port?.join(' ') ?? 'none'}`);
    process.exit(2);
  }
  const folder = positionals[0] ?? 'www/browser';
  void Promise.all(ports.map((listenPort) => serveForJourneys(folder, listenPort))).then(() =>
    console.log(`${folder} served at ${ports.map((p) => `${localOrigin(p)}/`).join(' ')}`),
  );
}
