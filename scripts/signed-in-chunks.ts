// Which of the built scripts a signed-in start runs before its first screen: the chunks of the
// frame and of home, found by their components' selectors, and every chunk they import
// statically, less `main`, which index.html loads itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The selectors of the frame's and home's components, which mark their chunks. */
export const SIGNED_IN_SCREENS = ['app-sidebar', 'app-home'];

// The static imports at the head of a built chunk; dynamic ones are `import(...)` calls.
const STATIC_IMPORT = /\b(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g;

/** A component's definition in the built code, whichever quotes the minifier chose. */
const definesSelector = (selector: string) =>
  new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]`);

export function signedInChunks(dir: string, selectors = SIGNED_IN_SCREENS): string[] {
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const text = new Map(scripts.map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
  const entries = selectors.map((selector) => {
    const defined = definesSelector(selector);
    const holders = scripts.filter((file) => defined.test(text.get(file)!));
    if (holders.length !== 1) {
      throw new Error(`expected one chunk defining ${selector}, found ${holders.length}`);
    }
    return holders[0]!;
  });
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file) || file.startsWith('main-') || !text.has(file)) return;
    found.add(file);
    for (const [, imported] of text.get(file)!.matchAll(STATIC_IMPORT)) visit(imported!);
  };
  entries.forEach(visit);
  return [...found];
}
