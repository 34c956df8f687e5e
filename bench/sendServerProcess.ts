// A bare `send` file server over one folder, in a process of its own so that its CPU is its own:
// the reference the download and file-server benches measure against. Prints "port N" once it
// listens on loopback.
//   node --import tsx bench/sendServerProcess.ts ROOT
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import send from 'send';

const root = process.argv[2];
if (!root) throw new Error('usage: sendServerProcess.ts ROOT');
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  send(req, path, { root }).pipe(res);
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`port ${(server.address() as AddressInfo).port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
