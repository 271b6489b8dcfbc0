// The login card that the built index.html paints before any script: its markup, styles and two
// small inline scripts, which the content security policy allows by their hashes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const SOURCE = 'src/app/first-paint';
export const FIRST_PAINT_MARK = 'id="first-paint"';

export interface FirstPaintSources {
  card: string;
  styles: string;
  headScript: string;
  cardScript: string;
}

export function readFirstPaintSources(dir = SOURCE): FirstPaintSources {
  const read = (file: string) => readFileSync(`${dir}/${file}`, 'utf8');
  return {
    card: read('login-card/copy.html'),
    styles: read('login-card/copy.css'),
    headScript: read('head.js'),
    cardScript: read('login-card/copy.js'),
  };
}

/** The value for `script-src` that allows exactly this inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const withoutComments = (code: string) => code.replace(/^\s*\/\/.*\n/gm, '').trim();

/** The built index.html with the card before the app's root, and the inline scripts it runs. */
export function withFirstPaint(
  indexHtml: string,
  sources: FirstPaintSources,
  fill: { siteDomain: string; year: number },
): { html: string; scripts: string[] } {
  const headScript = withoutComments(sources.headScript);
  const cardScript = withoutComments(sources.cardScript);
  const card = sources.card
    .replace('%YEAR%', String(fill.year))
    .replace('%SITE_DOMAIN%', escapeHtml(fill.siteDomain));
  const head = `<style>${sources.styles}</style>\n<script>${headScript}</script>\n`;
  if (!indexHtml.includes('</head>') || !indexHtml.includes('<app-root'))
    throw new Error('index.html não tem </head> ou <app-root> onde pôr a primeira pintura');
  const html = indexHtml
    .replace('</head>', `${head}</head>`)
    .replace('<app-root', `${card}<script>${cardScript}</script>\n<app-root`);
  return { html, scripts: [headScript, cardScript] };
}

/**
 * The built index.html with the app's global stylesheet inlined: a linked one holds the first
 * paint back until it has arrived, one more round trip.
 */
export function withInlineStyles(indexHtml: string, readAsset: (href: string) => string): string {
  return indexHtml.replace(
    /<link rel="stylesheet" href="([^"]+\.css)"[^>]*>/g,
    (_, href: string) => `<style>${readAsset(href)}</style>`,
  );
}

/** Why a built index.html must not go onto a phone: it lacks the card or the policy for it. */
export function firstPaintProblems(indexHtml: string): string[] {
  const problems: string[] = [];
  if (!indexHtml.includes(FIRST_PAINT_MARK)) problems.push('falta o cartão de login');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(indexHtml);
  if (!policy) return [...problems, 'falta a política de segurança de conteúdo'];
  const scriptSrc = policy[1]!.split(';').find((part) => part.trim().startsWith('script-src'));
  if (scriptSrc?.includes("'unsafe-inline'")) problems.push("script-src permite 'unsafe-inline'");
  for (const [, script] of indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    if (!scriptSrc?.includes(scriptHash(script!))) problems.push('um script embutido não tem hash');
  }
  return problems;
}
