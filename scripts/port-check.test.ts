import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { portTaken, takenPortLines } from './port-check.ts';

/** A bare listener on a free port of 127.0.0.1, as another server would hold it. */
function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer((socket) => socket.destroy());
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/** Runs a script of the workbench to its end, with its output and exit code. */
async function runScript(script: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  const deadline = setTimeout(() => child.kill('SIGKILL'), 20_000);
  const code = await new Promise((exited) => child.on('exit', exited));
  clearTimeout(deadline);
  return { code, output };
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const { server, port } = await holdPort();
  await new Promise((closed) => server.close(closed));
  return port;
}

describe('port check', () => {
  let held: { server: Server; port: number };
  before(async () => (held = await holdPort()));
  after(() => held.server.close());

  test('tells a held port from a free one', async () => {
    assert.equal(await portTaken(held.port), true);
    assert.equal(await portTaken(await freePort()), false);
  });

  test('names each taken port, what it was for and how to move it, in the order asked', async () => {
    const free = await freePort();
    const lines = await takenPortLines([
      { port: free, owner: 'the backoffice', moveWith: '--port or BACKOFFICE_PORT' },
      { port: held.port, owner: 'the app', moveWith: '--app-port or APP_PORT' },
    ]);
    assert.deepEqual(lines, [
      `Port ${held.port} (the app) is already in use (another npm start, npm test or server?): ` +
        'free it or choose another with --app-port or APP_PORT.',
    ]);
  });

  for (const taken of ['app', 'backoffice'] as const) {
    test(`npm start with a taken ${taken} port says so and exits before anything says it is ready`, async () => {
      const other = await freePort();
      const [backofficePort, appPort] = taken === 'app' ? [other, held.port] : [held.port, other];
      const { code, output } = await runScript('scripts/start.ts', [
        ...['--port', String(backofficePort), '--app-port', String(appPort)],
      ]);

      assert.equal(code, 1, output);
      assert.match(output, new RegExp(`Port ${held.port} \\(the ${taken}\\) is already in use`));
      assert.doesNotMatch(output, /app ready/i);
      assert.equal(await portTaken(other), false, 'a server was left listening');
    });
  }

  const testPortCases = [
    ['backoffice', 'TEST_BACKOFFICE_PORT', "the journeys' backoffice"],
    ['app', 'TEST_APP_PORT', "the journeys' app, worker 0"],
  ] as const;
  for (const [taken, variable, owner] of testPortCases) {
    test(`npm test with a taken ${taken} port names it and its variable before any stage`, async () => {
      const other = await freePort();
      const { code, output } = await runScript('scripts/test.ts', [], {
        TEST_BACKOFFICE_PORT: String(taken === 'backoffice' ? held.port : other),
        TEST_APP_PORT: String(taken === 'app' ? held.port : other + 1),
        JOURNEY_WORKERS: '1',
        WEBKIT_JOURNEY_WORKERS: '1',
      });

      assert.equal(code, 1, output);
      assert.match(output, new RegExp(`Port ${held.port} \\(${owner}\\) is already in use`));
      assert.match(output, new RegExp(`choose another with ${variable}`));
      assert.doesNotMatch(output, /▶/, 'a stage started');
    });
  }
});
