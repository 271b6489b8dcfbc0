/*
 * Turns environment variables and command-line flags into one settings object, and holds the
 * parsers that check each value. readSettings copies the defaults, lays the environment over them
 * and then walks the flags; a bad value ends in a SettingsError from the parser that met it.
 * settingsOrExit wraps such a reader for a command: it turns that error into a message with the
 * usage and exit code 2, and lets other errors through. isLatency and parseFault are exported too,
 * so values from elsewhere can be held to the same rules.
 */
import { parsePort as portNumber, PORTS } from '../ports.config.ts';

export const OPERATIONS = ['login', 'refresh', 'sales', 'saldo', 'dados'] as const;
export type Operation = (typeof OPERATIONS)[number];

export interface FaultRule {
  operation: Operation | 'all';
  /** The status to answer with, or "hang": the request is never answered. */
  status: number | 'hang';
}

export interface BackofficeSettings {
  port: number;
  latencyMs: number;
  fault: FaultRule | null;
  control: boolean;
}

export const DEFAULT_SETTINGS: BackofficeSettings = {
  port: PORTS.backoffice.fallback,
  latencyMs: 0,
  fault: null,
  control: false,
};

export const MAX_LATENCY_MS = 120_000;

const { variable: PORT_VARIABLE, fallback: PORT_FALLBACK } = PORTS.backoffice;

/** The help of a command that takes the backoffice's settings, and maybe options of its own. */
export function backofficeUsage(command: string, ownOptions: readonly string[] = []): string {
  return [
    `Usage: ${command} [options]`,
    `  --port N          the backoffice's port on 127.0.0.1 (${PORT_VARIABLE}, default ${PORT_FALLBACK})`,
    ...ownOptions,
    '  --latency MS      delay of every API answer (BACKOFFICE_LATENCY, default 0)',
    '  --fail OP:STATUS  simulated fault, e.g. saldo:500, sales:503, all:500, or saldo:hang',
    '                    (never answers) (BACKOFFICE_FAIL)',
    '  --control         turns on /__control and /__stats (BACKOFFICE_CONTROL=1)',
  ].join('\n');
}

export const USAGE = backofficeUsage('tsx dev-backoffice/main.ts');

export class SettingsError extends Error {}

type Environment = Readonly<Record<string, string | undefined>>;

/** Environment first, then flags on top, so flags win. */
export function readSettings(argv: readonly string[], env: Environment): BackofficeSettings {
  // The copy keeps the shared DEFAULT_SETTINGS unchanged, since only top-level fields are assigned
  // below.
  const settings = { ...DEFAULT_SETTINGS };
  if (env[PORT_VARIABLE]) settings.port = parsePort(env[PORT_VARIABLE]);
  if (env['BACKOFFICE_LATENCY']) settings.latencyMs = parseLatency(env['BACKOFFICE_LATENCY']);
  if (env['BACKOFFICE_FAIL']) settings.fault = parseFault(env['BACKOFFICE_FAIL']);
  // A set variable other than 1 or true, such as 0, gives false; an empty one leaves the default.
  if (env['BACKOFFICE_CONTROL'])
    settings.control = ['1', 'true'].includes(env['BACKOFFICE_CONTROL']);

  for (let index = 0; index < argv.length; index++) {
    // The captured group keeps all that follows the first equals sign: --fail=saldo:500 gives
    // --fail and saldo:500, while a bare --fail leaves inlineValue undefined.
    const [flag = '', inlineValue] = (argv[index] ?? '').split(/=(.*)/s, 2);
    if (flag === '--control') {
      settings.control = true;
      continue;
    }
    // Without an inline value the next argument is consumed, hence the extra step of index. An
    // empty inline value counts as given, so --fail= clears a fault set by the environment.
    const value = inlineValue ?? argv[++index];
    if (value === undefined) throw new SettingsError(`${flag} needs a value`);
    if (flag === '--port') settings.port = parsePort(value);
    else if (flag === '--latency') settings.latencyMs = parseLatency(value);
    else if (flag === '--fail') settings.fault = parseFault(value);
    else throw new SettingsError(`Unknown option: ${flag}`);
  }
  return settings;
}

const FAULT_TARGETS: readonly FaultRule['operation'][] = [...OPERATIONS, 'all'];

/** "sales:503" → rule; "" or "none" → no fault. */
export function parseFault(text: string): FaultRule | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'none') return null;
  const parts = trimmed.split(':');
  const [operation, status = ''] = parts;
  // saldo alone has an empty status and saldo:500:1 has three parts, so both are refused.
  if (parts.length !== 2 || !isFaultTarget(operation) || !/^([45]\d\d|hang)$/.test(status)) {
    throw new SettingsError(
      `Invalid fault "${trimmed}": use operation:status (400-599 or hang), operations: ${FAULT_TARGETS.join(', ')}`,
    );
  }
  return { operation, status: status === 'hang' ? 'hang' : Number(status) };
}

function isFaultTarget(value: string | undefined): value is FaultRule['operation'] {
  return FAULT_TARGETS.some((target) => target === value);
}

export function describeFault(fault: FaultRule | null): string {
  return fault ? `${fault.operation}:${fault.status}` : 'none';
}

export function isLatency(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    value >= 0 &&
    value <= MAX_LATENCY_MS
  );
}

function parseLatency(text: string): number {
  // The digits test comes first because Number alone would read an empty text as 0 and 1e3 as
  // 1000. NaN then fails isLatency, so malformed and out-of-range values share one error.
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!isLatency(value))
    throw new SettingsError(`Invalid latency: ${text} (0-${MAX_LATENCY_MS} ms)`);
  return value;
}

export function parsePort(text: string): number {
  const value = portNumber(text);
  if (value === undefined) throw new SettingsError(`Invalid port: ${text}`);
  return value;
}

/** The settings a command line gives; prints the usage and exits on --help or on a mistake. */
export function settingsOrExit<Settings>(
  read: (argv: readonly string[], env: Environment) => Settings,
  usage: string,
): Settings {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(usage);
    process.exit(0);
  }
  try {
    return read(argv, process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
}
