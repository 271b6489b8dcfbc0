// Where Debian's WebKitGTK puts its WebDriver server, its MiniBrowser and the virtual screen they
// draw on; each can be named by an environment variable instead.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const INSTALL_HINT =
  'instale com: apt-get install webkit2gtk-driver xvfb xauth ' +
  '(ou aponte WEBKIT_WEBDRIVER, MINIBROWSER e XVFB para os seus caminhos)';

export interface WebKitPaths {
  webDriver: string;
  miniBrowser: string;
  xvfb: string;
}

const PROGRAMS: Record<keyof WebKitPaths, string> = {
  webDriver: 'WebKitWebDriver',
  miniBrowser: 'MiniBrowser',
  xvfb: 'Xvfb',
};

type Env = Readonly<Record<string, string | undefined>>;

function run(command: string): string {
  try {
    return execSync(command, { encoding: 'utf8', shell: '/bin/sh', stdio: 'pipe' }).trim();
  } catch {
    return '';
  }
}

/** MiniBrowser sits in the webkit2gtk-4.1 folder of the system's library directory. */
function installedMiniBrowser(): string {
  const listed = run('dpkg -L libwebkit2gtk-4.1-0 2>/dev/null')
    .split('\n')
    .find((path) => path.endsWith('/webkit2gtk-4.1/MiniBrowser'));
  if (listed) return listed;
  const multiarch = run('dpkg-architecture -qDEB_HOST_MULTIARCH 2>/dev/null') || 'x86_64-linux-gnu';
  return `/usr/lib/${multiarch}/webkit2gtk-4.1/MiniBrowser`;
}

/** The three programs, or an error that names the missing ones and how to install them. */
export function webKitPaths(env: Env = process.env): WebKitPaths {
  const paths = {
    webDriver: env['WEBKIT_WEBDRIVER'] || run('command -v WebKitWebDriver'),
    miniBrowser: env['MINIBROWSER'] || installedMiniBrowser(),
    xvfb: env['XVFB'] || run('command -v Xvfb'),
  };
  const missing = (Object.keys(PROGRAMS) as (keyof WebKitPaths)[])
    .filter((key) => !paths[key] || !existsSync(paths[key]))
    .map((key) => PROGRAMS[key]);
  if (missing.length) {
    throw new Error(`WebKit: ${missing.join(', ')} não encontrado; ${INSTALL_HINT}`);
  }
  return paths;
}
