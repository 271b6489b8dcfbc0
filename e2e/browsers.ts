// Where the journeys find Debian's browsers, each of which an environment variable can name
// instead, and the Debian packages that bring them.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

type Env = Readonly<Record<string, string | undefined>>;

/** What a shell command printed, or '' when it failed. */
export function shellOutput(command: string): string {
  try {
    return execSync(command, { encoding: 'utf8', shell: '/bin/sh', stdio: 'pipe' }).trim();
  } catch {
    return '';
  }
}

export const onPath = (program: string) => shellOutput(`command -v ${program}`);

/** CHROMIUM or CHROME_PATH when set, else Debian's `chromium` on the PATH; '' when none. */
export const chromiumPath = (env: Env = process.env) =>
  env['CHROMIUM'] || env['CHROME_PATH'] || onPath('chromium');

/** MiniBrowser sits in the webkit2gtk-4.1 folder of the system's library directory. */
function installedMiniBrowser(): string {
  const listed = shellOutput('dpkg -L libwebkit2gtk-4.1-0 2>/dev/null')
    .split('\n')
    .find((path) => path.endsWith('/webkit2gtk-4.1/MiniBrowser'));
  if (listed) return listed;
  const multiarch = shellOutput('dpkg-architecture -qDEB_HOST_MULTIARCH 2>/dev/null');
  return `/usr/lib/${multiarch || 'x86_64-linux-gnu'}/webkit2gtk-4.1/MiniBrowser`;
}

export interface WebKitPaths {
  webDriver: string;
  miniBrowser: string;
  xvfb: string;
}

/** WebKit's three programs as found; a path is '' or names no file when it is missing. */
export const foundWebKitPaths = (env: Env = process.env): WebKitPaths => ({
  webDriver: env['WEBKIT_WEBDRIVER'] || onPath('WebKitWebDriver'),
  miniBrowser: env['MINIBROWSER'] || installedMiniBrowser(),
  xvfb: env['XVFB'] || onPath('Xvfb'),
});

export const isFile = (path: string) => path !== '' && existsSync(path);

/** The Debian packages the journeys need, each with whether what it brings is there. */
export function testPackages(env: Env = process.env): { name: string; present: boolean }[] {
  const webKit = foundWebKitPaths(env);
  return [
    { name: 'chromium', present: isFile(chromiumPath(env)) },
    { name: 'webkit2gtk-driver', present: isFile(webKit.webDriver) && isFile(webKit.miniBrowser) },
    { name: 'xvfb', present: isFile(webKit.xvfb) },
    { name: 'xauth', present: onPath('xauth') !== '' },
  ];
}

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium webkit2gtk-driver xvfb xauth';
export const PATH_VARIABLES = 'CHROMIUM, WEBKIT_WEBDRIVER, MINIBROWSER and XVFB';
