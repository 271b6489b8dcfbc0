// The workbench's ports on 127.0.0.1, each movable by its environment variable. The tests' ports
// stay apart from npm start's, so that the tests run beside it.
type Env = Readonly<Record<string, string | undefined>>;

export const PORTS = {
  /** The development backoffice of npm start and npm run backoffice. */
  backoffice: { variable: 'BACKOFFICE_PORT', fallback: 3100 },
  /** The app that npm start and npm run serve serve. */
  app: { variable: 'APP_PORT', fallback: 4200 },
  /** The development backoffice of the browser journeys, the benchmarks and the screenshots. */
  testBackoffice: { variable: 'TEST_BACKOFFICE_PORT', fallback: 3170 },
  /** The built app that the browser journeys and the screenshots load. */
  testApp: { variable: 'TEST_APP_PORT', fallback: 4370 },
} as const;

export type PortName = keyof typeof PORTS;

/** The port a decimal text names, 1 to 65535; undefined for any other text. */
export function parsePort(text: string): number | undefined {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return value >= 1 && value <= 65535 ? value : undefined;
}

/** The port from its environment variable, or its default; throws on a variable set amiss. */
export function port(name: PortName, env: Env = process.env): number {
  const { variable, fallback } = PORTS[name];
  const text = env[variable];
  if (!text) return fallback;
  const value = parsePort(text);
  if (value === undefined) throw new Error(`${variable} is not a port: ${text}`);
  return value;
}

export const localOrigin = (portNumber: number) => `http://127.0.0.1:${portNumber}`;
