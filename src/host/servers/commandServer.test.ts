// The command server over real HTTP on loopback: its one route and everything it refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { blockPort, closeServer, freePortRange } from '../../../test/device/loopbackPorts';
import { closeCommandServers, commandServerPorts, startCommandServer } from './commandServer';
import { readPortSetting } from './portRange';

/**
 * Shared by the cases below: the server on this port stays up from beforeAll to afterAll.
 */
let host: HostEnv;
let port: number;

beforeAll(async () => {
  host = setUpHostEnv();
  // Setting 0 has the system pick a free port, so the test can't collide with a server on the
  // default range.
  port = await startCommandServer({ ...process.env, VELKO_COMMAND_SERVER_PORT: '0' });
});
afterAll(async () => {
  // Also stops the second server that the port case starts, since each start is kept in one list.
  await closeCommandServers();
  host?.cleanup();
});

/**
 * The default for toPort is evaluated at each call, so it sees the port that beforeAll assigned
 * later.
 */
function send(method: string, path: string, toPort = port): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: toPort, method, path }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    // A POST carries a body that looks like a command, while the router chooses by method and path
    // alone.
    req.end(method === 'POST' ? 'cmd=reboot' : undefined);
  });
}

describe('ports', () => {
  it.each([
    [undefined, 12000],
    ['0', 0],
    ['20120', 20120],
  ])('VELKO_COMMAND_SERVER_PORT %s starts the range at %i', (text, first) => {
    // 0 is a setting of its own and must not fall back to 12000 as an absent one does.
    expect(readPortSetting(commandServerPorts, { VELKO_COMMAND_SERVER_PORT: text })).toBe(first);
  });

  it('takes the next port when the first is taken, and logs the one it bound', async () => {
    const first = await freePortRange(2);
    const blocker = await blockPort(first);
    try {
      expect(await startCommandServer({ ...process.env, VELKO_COMMAND_SERVER_PORT: String(first) })).toBe(first + 1);
    } finally {
      await closeServer(blocker);
    }
    expect(logTexts()).toContain(`[I] Velko server bind port ${first + 1}`);
    // A 204 from that port shows that the logged number is the one really served.
    expect((await send('POST', '/showscreen', first + 1)).status).toBe(204);
  });
});

describe('routes', () => {
  it('POST "/showscreen" is taken with no content and does nothing', async () => {
    const before = logTexts().length;
    expect(await send('POST', '/showscreen?x=1')).toEqual({ status: 204, text: '' });
    // Comparing just the lines added since the request shows that it left no trace in the log.
    expect(logTexts().slice(before)).toEqual([]);
  });

  // Routes are looked up by the exact text of method and path, so another method or a trailing
  // slash is already a miss.
  it.each([
    ['GET', '/showscreen'],
    ['PUT', '/showscreen'],
    ['POST', '/showscreen/'],
    ['POST', '/shell'],
    ['GET', '/'],
  ])('%s %s is not found', async (method, path) => {
    expect(await send(method, path)).toEqual({ status: 404, text: 'Route not found' });
  });
});
