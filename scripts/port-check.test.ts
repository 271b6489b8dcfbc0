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
      { port: free, owner: 'do backoffice', moveWith: '--port ou BACKOFFICE_PORT' },
      { port: held.port, owner: 'do app', moveWith: '--app-port ou APP_PORT' },
    ]);
    assert.deepEqual(lines, [
      `A porta ${held.port} do app já está em uso (outro npm start ou servidor?): ` +
        'libere-a ou escolha outra com --app-port ou APP_PORT.',
    ]);
  });

  for (const taken of ['app', 'backoffice'] as const) {
    test(`npm start with a taken ${taken} port says so and exits before anything says it is ready`, async () => {
      const other = await freePort();
      const [backofficePort, appPort] = taken === 'app' ? [other, held.port] : [held.port, other];
      const start = spawn(
        process.execPath,
        [
          ...['--import', 'tsx', 'scripts/start.ts'],
          ...['--port', String(backofficePort), '--app-port', String(appPort)],
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      start.stdout.on('data', (chunk: Buffer) => (output += chunk));
      start.stderr.on('data', (chunk: Buffer) => (output += chunk));
      const deadline = setTimeout(() => start.kill('SIGKILL'), 20_000);
      const code = await new Promise((exited) => start.on('exit', exited));
      clearTimeout(deadline);

      assert.equal(code, 1, output);
      assert.match(output, new RegExp(`A porta ${held.port} do ${taken} já está em uso`));
      assert.doesNotMatch(output, /pronto|ready/i);
      assert.equal(await portTaken(other), false, 'a server was left listening');
    });
  }
});
