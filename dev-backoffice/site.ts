/*
 * Answers GET and HEAD for a small home page and its header picture, and gives null for the rest,
 * which the server turns into a 404.
 */
import { readFileSync } from 'node:fs';
import type { Reply } from './http-io.ts';

/**
 * Read once on import: a missing picture stops the program at start, and a changed one needs a
 * restart.
 */
const HEADER_IMAGE = readFileSync(new URL('./assets/bg-header.png', import.meta.url));

const HOME_PAGE = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <title>Kesmiro (desenvolvimento)</title>
  </head>
  <body>
    <h1>Kesmiro (desenvolvimento)</h1>
    <p>Site de mentira para desenvolvimento. A API fica em <code>/backoffice/</code>.</p>
    <img src="/assets/bg-header.png" alt="" width="600" height="200" />
  </body>
</html>
`;

/** The company site stand-in: two fixed resources, nothing read from a URL-derived path. */
export function answerSite(method: string, path: string): Reply | null {
  // HEAD gets the same reply as GET; Node leaves the body out when sending it.
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (path === '/') {
    return {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: HOME_PAGE,
    };
  }
  if (path === '/assets/bg-header.png') {
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
      body: HEADER_IMAGE,
    };
  }
  return null;
}
