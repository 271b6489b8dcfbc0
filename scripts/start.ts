// npm start [-- backoffice settings]: the development backoffice and the app served against it.
// The banner comes last, once the app answers; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { createBackoffice } from '../dev-backoffice/server.ts';
import { settingsOrExit, USAGE } from '../dev-backoffice/settings.ts';
import { APP_URL, appBanner, readStartSettings } from './start-banner.ts';

const QUIET_MS = 400;

const settings = settingsOrExit(
  readStartSettings,
  USAGE.replace('tsx dev-backoffice/main.ts', 'npm start --'),
);
const backoffice = createBackoffice({
  latencyMs: settings.latencyMs,
  fault: settings.fault,
  control: settings.control,
  onRequest: ({ method, path, status, ms }) => console.log(`${method} ${path} ${status} ${ms}ms`),
});
const origin = await backoffice.listen(settings.port).catch((error: NodeJS.ErrnoException) => {
  const reason =
    error.code === 'EADDRINUSE' ? 'já está em uso (outro npm start ou backoffice?)' : error.message;
  console.error(`Não foi possível abrir a porta ${settings.port}: ${reason}`);
  process.exit(1);
});

const app = spawn('npx', ['ng', 'serve', '--configuration', 'development'], {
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
  fetch(APP_URL).then(
    (response) => response.ok,
    () => false,
  );
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Served, and the dev server has finished printing its own lines.
while (!(await answers()) || Date.now() - lastOutput < QUIET_MS) await pause(200);
console.log(`\n${appBanner(origin, backoffice.sellers, settings)}\n`);
