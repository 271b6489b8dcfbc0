// npm start [-- settings]: the development backoffice and the app served against it, each on
// its port (ports.config.ts). Both ports are checked before anything starts; the banner comes
// last, once the app answers; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { createBackoffice } from '../dev-backoffice/server.ts';
import { settingsOrExit } from '../dev-backoffice/settings.ts';
import { defineBackofficeOrigin } from './backoffice-origin.ts';
import { takenPortLines } from './port-check.ts';
import { appBanner, appUrl, readStartSettings, START_USAGE, startPorts } from './start-banner.ts';

const QUIET_MS = 400;

const settings = settingsOrExit(readStartSettings, START_USAGE);
const { port } = settings.backoffice;
// Another server on the app's port would answer in place of the app, and the dev server would fail.
const taken = await takenPortLines(startPorts(settings));
if (taken.length) {
  for (const line of taken) console.error(line);
  process.exit(1);
}
const backoffice = createBackoffice({
  latencyMs: settings.backoffice.latencyMs,
  fault: settings.backoffice.fault,
  control: settings.backoffice.control,
  onRequest: ({ method, path, status, ms }) => console.log(`${method} ${path} ${status} ${ms}ms`),
});
const origin = await backoffice.listen(port).catch((error: NodeJS.ErrnoException) => {
  const reason =
    error.code === 'EADDRINUSE'
      ? 'already in use (another npm start or backoffice?)'
      : error.message;
  console.error(`Could not listen on port ${port}: ${reason}`);
  process.exit(1);
});

// The CLI itself rather than npx, which would not pass a SIGTERM on and leave the server running.
const ng = 'node_modules/@angular/cli/bin/ng.js';
const serve = [
  ...['serve', '--configuration', 'development'],
  ...['--host', '127.0.0.1', '--port', String(settings.appPort)],
];
const app = spawn(process.execPath, [ng, ...serve, ...defineBackofficeOrigin(origin)], {
  stdio: ['inherit', 'pipe', 'pipe'],
});
let lastOutput = Date.now();
for (const [from, to] of [
  [app.stdout, process.stdout],
  [app.stderr, process.stderr],
] as const) {
  from.on('data', (chunk: Buffer) => {
    lastOutput = Date.now();
    to.write(chunk);
  });
}

function stop(code: number): void {
  if (app.exitCode === null) app.kill('SIGTERM');
  void backoffice.close().then(() => process.exit(code));
}
app.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const answers = () =>
  fetch(appUrl(settings.appPort)).then(
    (response) => response.ok,
    () => false,
  );
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Served, and the dev server has finished printing its own lines.
while (!(await answers()) || Date.now() - lastOutput < QUIET_MS) await pause(200);
console.log(`\n${appBanner(origin, backoffice.sellers, settings)}\n`);
