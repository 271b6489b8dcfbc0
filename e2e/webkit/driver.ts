// One WebKitWebDriver server on a virtual screen of its own. Xvfb picks a free display itself
// (-displayfd), so that servers started side by side never race for one, as `xvfb-run -a` may.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { webKitPaths } from './install';
import { freePort } from '../../scripts/port-check.ts';

export interface WebKitDriver {
  /** The WebDriver server's port on 127.0.0.1. */
  readonly port: number;
  readonly miniBrowser: string;
  stop(): Promise<void>;
}

export interface DriverOptions {
  /** GTK's scale: 2 draws the page at two device pixels per CSS pixel, as a phone does. */
  scale?: 1 | 2;
}

const SCREEN = '1280x1800x24';
const READY_MS = 15_000;

/** Ends a process and everything it started (each is spawned as a group of its own). */
function endGroup(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function startScreen(xvfb: string): Promise<{ display: string; screen: ChildProcess }> {
  const screen = spawn(xvfb, ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let errors = '';
  screen.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    screen.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    screen.once('exit', () => reject(new Error(`Xvfb did not start: ${errors.trim()}`)));
    screen.once('error', reject);
  });
  return { display: `:${display}`, screen };
}

/** Resolves once the server answers that it takes a new session, or fails past the deadline. */
async function untilReady(port: number, driver: ChildProcess): Promise<void> {
  const deadline = performance.now() + READY_MS;
  let exited = false;
  driver.once('exit', () => (exited = true));
  while (performance.now() < deadline) {
    const status = await fetch(`http://127.0.0.1:${port}/status`, {
      signal: AbortSignal.timeout(1000),
    })
      .then(async (response) => (await response.json()) as { value?: { ready?: boolean } })
      .catch(() => null);
    if (status?.value?.ready) return;
    if (exited) throw new Error(`WebKitWebDriver could not start on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port} within ${READY_MS} ms`);
}

export async function startWebKitDriver({ scale = 1 }: DriverOptions = {}): Promise<WebKitDriver> {
  const paths = webKitPaths();
  const { display, screen } = await startScreen(paths.xvfb);
  // A port picked free may be taken before the server binds it: then another one.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    // A session left behind by a journey that was cut short gives way to the next one.
    const args = [`--port=${port}`, '--host=127.0.0.1', '--replace-on-new-session'];
    const driver = spawn(paths.webDriver, args, {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, DISPLAY: display, GDK_SCALE: String(scale) },
    });
    const stopAll = () => [driver, screen].forEach(endGroup);
    // A worker that ends without its teardown still takes its browsers and screen with it.
    process.once('exit', stopAll);
    try {
      await untilReady(port, driver);
    } catch (error) {
      process.off('exit', stopAll);
      endGroup(driver);
      if (attempt < 3) continue;
      endGroup(screen);
      throw error;
    }
    return {
      port,
      miniBrowser: paths.miniBrowser,
      stop: async () => {
        process.off('exit', stopAll);
        const ended = [driver, screen]
          .filter((child) => child.exitCode === null && child.signalCode === null)
          .map((child) => once(child, 'exit'));
        stopAll();
        await Promise.all(ended);
      },
    };
  }
}
