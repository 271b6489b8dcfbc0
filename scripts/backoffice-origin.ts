// The development environment's backoffice origin is a global that the build replaces (Angular's
// `define` option); Node sets the same global before it reads the environment file.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Environment } from '../src/app/core/environment.model.ts';

const GLOBAL = 'DEV_BACKOFFICE_ORIGIN';

/** The `ng build` / `ng serve` options that build the development environment for `origin`. */
export function defineBackofficeOrigin(origin: string): string[] {
  return ['--define', `${GLOBAL}=${JSON.stringify(origin)}`];
}

/**
 * An environment file's value, as a build for the backoffice at `origin` sees it; `globals` are
 * the build's other defined globals (the release settings).
 */
export async function loadEnvironment(
  file: string,
  origin: string,
  globals: Record<string, unknown> = {},
): Promise<Environment> {
  Object.assign(globalThis, { ...globals, [GLOBAL]: origin });
  const url = pathToFileURL(resolve(file)).href;
  return ((await import(url)) as { environment: Environment }).environment;
}
