// Start-up starts the connect-request and command servers on loopback (the LAN pinned to "lo"):
// a connect request is answered "success", the command server knows only POST "/showscreen".
import { expect, test } from '@playwright/test';
import { startHost, type RunningHost } from './host';

let host: RunningHost;
test.beforeAll(async () => {
  host = await startHost();
});
test.afterAll(async () => {
  await host.stop();
});

test('both servers answer on loopback once the host has started', async () => {
  const connectPort = () => /Serving at 127\.0\.0\.1:(\d+)/.exec(host.output())?.[1];
  const commandPort = () => /Velko server bind port (\d+)/.exec(host.output())?.[1];
  await expect.poll(connectPort, { timeout: 30_000 }).toBeDefined();
  await expect.poll(commandPort, { timeout: 30_000 }).toBeDefined();
  expect(host.output()).not.toMatch(/Serving at (?!127\.0\.0\.1:)/);

  const connect = await fetch(`http://127.0.0.1:${connectPort()}/anything`, { method: 'PUT', body: 'x' });
  expect([connect.status, connect.headers.get('content-type'), await connect.text()]).toEqual([
    200,
    'text/plain; charset=utf-8',
    'success',
  ]);
  await expect.poll(() => host.output(), { timeout: 30_000 }).toContain('127.0.0.1 PUT');

  const show = await fetch(`http://127.0.0.1:${commandPort()}/showscreen`, { method: 'POST' });
  expect(show.status).toBe(204);
  const other = await fetch(`http://127.0.0.1:${commandPort()}/showscreen`);
  expect(other.status).toBe(404);
});
