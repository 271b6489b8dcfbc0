// The test servers' ports (ports.config.ts); the `e2e` build configuration calls the backoffice
// on TEST_BACKOFFICE_PORT. Journey worker i loads the app from TEST_APP_PORT + i, so that the one
// backoffice tells the workers' requests apart by their Origin and keeps their faults apart.
import { availableParallelism } from 'node:os';
import { localOrigin, port } from '../ports.config.ts';

export const TEST_BACKOFFICE_PORT = port('testBackoffice');
export const TEST_APP_PORT = port('testApp');
export const TEST_BACKOFFICE = localOrigin(TEST_BACKOFFICE_PORT);
export const TEST_APP = `${localOrigin(TEST_APP_PORT)}/`;

/** The most journey workers of one engine: they take the ports TEST_APP_PORT to + 9. */
export const MAX_JOURNEY_WORKERS = 10;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * JOURNEY_WORKERS, or by default two thirds of the cores, from 1 to MAX_JOURNEY_WORKERS: a journey
 * spends much of its time waiting on the page, so a worker keeps less than one core busy.
 */
export function journeyWorkers(env: Env = process.env, cores = availableParallelism()): number {
  const text = env['JOURNEY_WORKERS'];
  if (!text) return Math.min(MAX_JOURNEY_WORKERS, Math.max(1, Math.floor((cores * 2) / 3)));
  const count = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(count >= 1 && count <= MAX_JOURNEY_WORKERS)) {
    throw new Error(`JOURNEY_WORKERS deve ir de 1 a ${MAX_JOURNEY_WORKERS}: ${text}`);
  }
  return count;
}

/** The ports that the app is served on, one per journey worker. */
export const journeyAppPorts = (workers: number) =>
  Array.from({ length: workers }, (_, index) => TEST_APP_PORT + index);

/** The origin that journey worker `index` loads the app from. */
export const journeyApp = (index: number) => localOrigin(TEST_APP_PORT + index);
