// WebKit's programs for the journeys: Debian's WebKitGTK (e2e/browsers.ts).
import {
  foundWebKitPaths,
  INSTALL_COMMAND,
  isFile,
  PATH_VARIABLES,
  type WebKitPaths,
} from '../browsers.ts';

export type { WebKitPaths };

const PROGRAMS: Record<keyof WebKitPaths, string> = {
  webDriver: 'WebKitWebDriver',
  miniBrowser: 'MiniBrowser',
  xvfb: 'Xvfb',
};

type Env = Readonly<Record<string, string | undefined>>;

/** The three programs, or an error that names the missing ones and how to install them. */
export function webKitPaths(env: Env = process.env): WebKitPaths {
  const paths = foundWebKitPaths(env);
  const missing = (Object.keys(PROGRAMS) as (keyof WebKitPaths)[])
    .filter((key) => !isFile(paths[key]))
    .map((key) => PROGRAMS[key]);
  if (missing.length) {
    throw new Error(
      `WebKit: ${missing.join(', ')} not found; install with: ${INSTALL_COMMAND} ` +
        `(or set ${PATH_VARIABLES} to their paths)`,
    );
  }
  return paths;
}
