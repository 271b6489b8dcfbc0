import { startBanner } from './banner.ts';
import { createBackoffice } from './server.ts';
import { readSettings, settingsOrExit, USAGE } from './settings.ts';

async function main(): Promise<void> {
  const settings = settingsOrExit(readSettings, USAGE);
  const backoffice = createBackoffice({
    latencyMs: settings.latencyMs,
    fault: settings.fault,
    control: settings.control,
    onRequest: ({ method, path, status, ms }) => console.log(`${method} ${path} ${status} ${ms}ms`),
  });
  let origin: string;
  try {
    origin = await backoffice.listen(settings.port);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Could not listen on port ${settings.port}: ${reason}`);
    process.exit(1);
  }
  console.log(startBanner(origin, backoffice.sellers, settings));

  const stop = (): void => {
    void backoffice.close().then(() => {
      console.log('Development backoffice stopped');
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
