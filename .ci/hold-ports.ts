// Holds npm start's ports (ports.config.ts) on 127.0.0.1 with bare listeners, as a running
// `npm start` would, and prints one line once all are held. A port something else already holds
// counts as held.
import { createServer } from 'node:net';
import { port } from '../ports.config.ts';

const hold = (portNumber: number) =>
  new Promise<'held' | 'already in use'>((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve('already in use') : reject(error),
    );
    server.listen(portNumber, '127.0.0.1', () => resolve('held'));
  });

const ports = [port('backoffice'), port('app')];
const states = await Promise.all(ports.map(hold));
console.log(ports.map((portNumber, index) => `${portNumber} ${states[index]}`).join(', '));
