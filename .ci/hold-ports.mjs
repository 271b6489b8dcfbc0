// Holds the given ports on 127.0.0.1 with bare listeners, as a running `npm start` would,
// and prints one line once all are held. A port something else already holds counts as held.
import { createServer } from 'node:net';

const hold = (port) =>
  new Promise((resolve, reject) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', (error) =>
      error.code === 'EADDRINUSE' ? resolve('busy') : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve('held'));
  });

const ports = process.argv.slice(2).map(Number);
const states = await Promise.all(ports.map(hold));
console.log(ports.map((port, index) => `${port} ${states[index]}`).join(', '));
