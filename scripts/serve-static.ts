import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { localOrigin, parsePort, port } from '../ports.config.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function requestPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Answers a request itself (true) or hands it on to the files (false), maybe after a while. */
export type RequestHook = (request: IncomingMessage, response: ServerResponse) => Promise<boolean>;

/**
 * Serves a built single-page app: its files as they are, a path without an extension (a route) as
 * index.html, and 404 for a missing file.
 */
export function serveStatic(
  root: string,
  port: number,
  hook?: RequestHook,
): Promise<() => Promise<void>> {
  const base = resolve(root);
  const serveFile = (request: IncomingMessage, response: ServerResponse) => {
    const path = requestPath(request.url);
    if (path === null) {
      response.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(base, path));
    const found = candidate.startsWith(base + sep) && isFile(candidate);
    // A route has no extension; a missing file must fail as itself, not load as the page.
    if (!found && extname(path) !== '') {
      response.writeHead(404, { 'Content-Type': TYPES['.txt']!, 'Cache-Control': 'no-store' });
      response.end(`Not found: ${path}\n`);
      return;
    }
    const file = found ? candidate : join(base, 'index.html');
    const cache = file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000, immutable';
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cache,
    });
    createReadStream(file).pipe(response);
  };
  const server = createServer((request, response) => {
    if (!hook) return serveFile(request, response);
    void hook(request, response).then((answered) => answered || serveFile(request, response));
  });
  return new Promise((ready) =>
    server.listen(port, '127.0.0.1', () =>
      ready(() => new Promise((closed) => server.close(() => closed()))),
    ),
  );
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename);
// npm run serve [-- --port N ...] [folder]: a built folder (www/browser unless named) on the app
// port, or on each port named.
if (isMain) {
  const { values, positionals } = parseArgs({
    options: { port: { type: 'string', multiple: true } },
    allowPositionals: true,
  });
  const ports = (values.port ?? [String(port('app'))]).map((text) => {
    const listenPort = parsePort(text);
    if (listenPort === undefined) {
      console.error(`Not a port: ${text}`);
      process.exit(2);
    }
    return listenPort;
  });
  const folder = positionals[0] ?? 'www/browser';
  void Promise.all(ports.map((listenPort) => serveStatic(folder, listenPort))).then(() =>
    console.log(`${folder} served at ${ports.map((p) => `${localOrigin(p)}/`).join(' ')}`),
  );
}
