// What a build's environment allows the page to reach: its content security policy, and the rule
// that only a development backoffice on this machine may be spoken to in cleartext.
import type { Environment } from '../src/app/core/environment.model.ts';

type Endpoints = Pick<Environment, 'production' | 'site' | 'api'>;

const LOOPBACK = '127.0.0.1';

/** Why the build must not go ahead; empty when `site` and `api` are safe to ship. */
export function cleartextProblems(env: Endpoints): string[] {
  return (['site', 'api'] as const).flatMap((key) => {
    let url: URL;
    try {
      url = new URL(env[key]);
    } catch {
      return [`${key} is not an absolute URL: ${env[key]}`];
    }
    if (url.protocol === 'https:') return [];
    const development = !env.production && url.protocol === 'http:' && url.hostname === LOOPBACK;
    return development ? [] : [`${key} must use https: ${env[key]}`];
  });
}

/**
 * The policy of the built page. Scripts come only from the app's own files and the inline scripts
 * whose hashes are given. Styles need
 * 'unsafe-inline': Angular and Ionic's scoped components insert <style> elements at run time,
 * and Ionic animates through style attributes.
 */
export function contentSecurityPolicy(env: Endpoints, scriptHashes: string[] = []): string {
  const site = new URL(env.site).origin;
  const api = new URL(env.api).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // The worker that reads big answers (core/api/sales-page.worker.ts) is one of the app's files.
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${site}`,
    `connect-src ${api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The built index.html with the policy as the first element of its head. */
export function withPolicy(indexHtml: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(indexHtml))
    throw new Error('index.html has no <meta charset> to put the policy after');
  return indexHtml.replace(charset, (found) => `${found}\n    ${meta}`);
}
