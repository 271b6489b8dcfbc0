// The early copies of screens that the built index.html paints before any script (the login card,
// the signed-in frame): their markup, styles and small inline scripts, which the content security
// policy allows by their hashes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const SOURCE = 'src/app/first-paint';

/** Each copy's folder under SOURCE, and the mark by which a built index.html shows it holds it. */
export const FIRST_PAINT_COPIES = [
  { folder: 'login-card', mark: 'id="first-paint"', name: 'the login card' },
  { folder: 'signed-in-frame', mark: 'id="signed-in-frame"', name: 'the signed-in frame' },
] as const;

export interface FirstPaintCopy {
  html: string;
  styles: string;
  script: string;
}

export interface FirstPaintSources {
  headScript: string;
  /** What starts the app's main script after the first frame (withMainAfterFirstPaint). */
  appStart: string;
  copies: FirstPaintCopy[];
}

/** What the build fills into the copies and the head script. */
export interface FirstPaintFill {
  siteDomain: string;
  year: number;
  /** The header picture of home, on the company site. */
  headerImage: string;
  /** The scripts that a signed-in start needs for its first screen, fetched from the head. */
  signedInChunks: string[];
  /** The backoffice base, to which the head script posts for the total. */
  api: string;
}

export function readFirstPaintSources(dir = SOURCE): FirstPaintSources {
  const read = (file: string) => readFileSync(`${dir}/${file}`, 'utf8');
  return {
    headScript: read('head.js'),
    appStart: read('app-start.js'),
    copies: FIRST_PAINT_COPIES.map(({ folder }) => ({
      html: read(`${folder}/copy.html`),
      styles: read(`${folder}/copy.css`),
      script: read(`${folder}/copy.js`),
    })),
  };
}

/** The value for `script-src` that allows exactly this inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const withoutComments = (code: string) => code.replace(/^\s*\/\/.*\n/gm, '').trim();

/**
 * The built index.html with each copy before the app's root, their styles and the head script in
 * the head, and the inline scripts it runs.
 */
/** A value as a JavaScript literal that cannot close the inline script holding it. */
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

export function withFirstPaint(
  indexHtml: string,
  sources: FirstPaintSources,
  fill: FirstPaintFill,
): { html: string; scripts: string[] } {
  // As JSON, each name and the base stay one quoted text.
  const headScript = withoutComments(sources.headScript)
    .replace("'%SIGNED_IN_CHUNKS%'", () => scriptLiteral(fill.signedInChunks))
    .replace("'%API%'", () => scriptLiteral(fill.api));
  const copyScripts = sources.copies.map((copy) => withoutComments(copy.script));
  const styles = sources.copies.map((copy) => copy.styles).join('\n');
  const copies = sources.copies
    .map(
      (copy, index) =>
        copy.html
          .replace('%YEAR%', String(fill.year))
          .replace('%SITE_DOMAIN%', escapeHtml(fill.siteDomain))
          .replace('%HEADER_IMAGE%', escapeHtml(fill.headerImage)) +
        `<script>${copyScripts[index]}</script>\n`,
    )
    .join('');
  const head = `<style>${styles}</style>\n<script>${headScript}</script>\n`;
  if (!indexHtml.includes('</head>') || !indexHtml.includes('<app-root'))
    throw new Error('index.html has no </head> or <app-root> to put the first paint at');
  const html = indexHtml
    .replace('</head>', `${head}</head>`)
    .replace('<app-root', `${copies}<app-root`);
  return { html, scripts: [headScript, ...copyScripts] };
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

/**
 * The built index.html with the app's main script started by `app-start.js` after the first
 * frame: run as soon as it arrives, as a module script is, its evaluation held WebKit's first
 * paint back. It is not preloaded: WebKit answers a preloaded script from its memory cache on the
 * next load, whatever its headers say. The app itself waits for the parsed page (main.ts), so the
 * copies' scripts still run first.
 */
export function withMainAfterFirstPaint(
  indexHtml: string,
  appStart: string,
): { html: string; script: string } {
  const main = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(indexHtml);
  if (!main) throw new Error("index.html has no module script for the app's main");
  const script = withoutComments(appStart).replace("'%MAIN%'", () => scriptLiteral(main[1]));
  return { html: indexHtml.replace(main[0], () => `<script>${script}</script>`), script };
}

/** Why a built index.html must not go onto a phone: it lacks a copy or the policy for them. */
export function firstPaintProblems(indexHtml: string): string[] {
  const problems = FIRST_PAINT_COPIES.filter(({ mark }) => !indexHtml.includes(mark)).map(
    ({ name }) => `${name} is missing`,
  );
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(indexHtml);
  if (!policy) return [...problems, 'the content security policy is missing'];
  const scriptSrc = policy[1]!.split(';').find((part) => part.trim().startsWith('script-src'));
  if (scriptSrc?.includes("'unsafe-inline'")) problems.push("script-src allows 'unsafe-inline'");
  for (const [, script] of indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    if (!scriptSrc?.includes(scriptHash(script!))) problems.push('an inline script has no hash');
  }
  return problems;
}
