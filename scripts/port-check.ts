import { createServer } from 'node:net';

/** One port a command is about to listen on, and the settings that move it. */
export interface WantedPort {
  port: number;
  /** What listens there, as the message names it: "the backoffice", "the app". */
  owner: string;
  /** How to choose another port: the flag and the environment variable. */
  moveWith: string;
}

/** Whether something already listens on `port` of 127.0.0.1 (or on every address). */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** A port of 127.0.0.1 that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A line for each wanted port that is taken, in the order given; empty when all are free. */
export async function takenPortLines(
  wanted: readonly WantedPort[],
  taken: (port: number) => Promise<boolean> = portTaken,
): Promise<string[]> {
  const states = await Promise.all(wanted.map(({ port }) => taken(port)));
  return wanted
    .filter((_, index) => states[index])
    .map(
      ({ port, owner, moveWith }) =>
        `Port ${port} (${owner}) is already in use (another npm start, npm test or server?): ` +
        `free it or choose another with ${moveWith}.`,
    );
}
