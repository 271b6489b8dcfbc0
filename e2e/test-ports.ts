// The test servers' ports (ports.config.ts); the `e2e` build configuration calls the backoffice
// on TEST_BACKOFFICE_PORT. Journey worker i loads the app from TEST_APP_PORT + i, so that the one
// backoffice tells the workers' requests apart by their Origin and keeps their faults apart.
import { availableParallelism } from 'node:os';
import { localOrigin, port } from '../ports.config.ts';

export const TEST_BACKOFFICE_PORT = port('testBackoffice');
export const TEST_APP_PORT = port('testApp');
export const TEST_BACKOFFICE = localOrigin(TEST_BACKOFFICE_PORT);
export const TEST_APP = `${localOrigin(TEST_APP_PORT)}/`;

/** The most journey workers of one engine: both engines' take the ports TEST_APP_PORT to + 19. */
export const MAX_JOURNEY_WORKERS = 10;

type Env = Readonly<Record<string, string | undefined>>;

/** The count in `variable`, or by default `share` of the cores, from 1 to MAX_JOURNEY_WORKERS. */
function workerCount(variable: string, share: number, env: Env, cores: number): number {
  const text = env[variable];
  if (!text) return Math.min(MAX_JOURNEY_WORKERS, Math.max(1, Math.floor(cores * share)));
  const count = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(count >= 1 && count <= MAX_JOURNEY_WORKERS)) {
    throw new Error(`${variable} must be 1 to ${MAX_JOURNEY_WORKERS}: ${text}`);
  }
  return count;
}

/**
 * JOURNEY_WORKERS, or by default two thirds of the cores, from 1 to MAX_JOURNEY_WORKERS: a journey
 * spends much of its time waiting on the page, so a worker keeps less than one core busy.
 */
export function journeyWorkers(env: Env = process.env, cores = availableParallelism()): number {
  return workerCount('JOURNEY_WORKERS', 2 / 3, env, cores);
}

/**
 * WEBKIT_JOURNEY_WORKERS, or by default a third of the cores, from 1 to MAX_JOURNEY_WORKERS: each
 * drives a MiniBrowser of its own, which draws on a virtual screen without a GPU.
 */
export function webkitJourneyWorkers(
  env: Env = process.env,
  cores = availableParallelism(),
): number {
  return workerCount('WEBKIT_JOURNEY_WORKERS', 1 / 3, env, cores);
}

/** Both engines' journey workers in one run; each loads the app from a port of its own. */
export const allJourneyWorkers = (env: Env = process.env, cores = availableParallelism()) =>
  journeyWorkers(env, cores) + webkitJourneyWorkers(env, cores);

/** The ports that the app is served on, one per journey worker. */
export const journeyAppPorts = (workers: number, first = TEST_APP_PORT) =>
  Array.from({ length: workers }, (_, index) => first + index);

/** The origin that journey worker `index` loads the app from. */
export const journeyApp = (index: number) => localOrigin(TEST_APP_PORT + index);
