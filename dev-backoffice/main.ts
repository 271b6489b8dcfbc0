import { startBanner } from './banner.ts';
import { createBackoffice } from './server.ts';
import { readSettings, SettingsError, USAGE, type BackofficeSettings } from './settings.ts';

function settingsOrExit(): BackofficeSettings {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    process.exit(0);
  }
  try {
    return readSettings(argv, process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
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
    console.error(`Não foi possível abrir a porta ${settings.port}: ${reason}`);
    process.exit(1);
  }
  console.log(startBanner(origin, backoffice.sellers, settings));

  const stop = (): void => {
    void backoffice.close().then(() => {
      console.log('Backoffice de desenvolvimento encerrado');
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
