// The connect-request server over real HTTP on loopback: a request makes the real adb connect the
// sender's own address, reached here through a relay on a loopback address of its own at adb's
// default port, in front of a virtual device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { connect, createServer, type Server } from 'node:net';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../test/peers';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { blockPort, closeServer, freePortRange } from '../../../test/device/loopbackPorts';
import { GlobalState } from '../app';
import { isPolling, stopDevicePolling } from '../device';
import { closeCommandServers } from './commandServer';
import { closeConnectRequestServers, connectRequestPorts } from './connectRequestServer';
import { readPortSetting, NoFreePort } from './portRange';
import { startLocalServers } from './connectRequestStart';

/**
 * One adb server and one virtual device serve the whole run; each asking address gets its own
 * relay to that device.
 */
let host: HostEnv;
let adb: AdbServer;
let device: VirtualDevice;
const relays: Server[] = [];
/**
 * Serials as adb knows them, address and port, kept so that afterAll can disconnect each one.
 */
const relayedSerials: string[] = [];

beforeAll(async () => {
  host = setUpHostEnv();
  adb = await startAdbServer();
  // adb reads its server's port from this variable, so adb commands started with this environment
  // reach the test's server and not one already running on the machine.
  process.env.ANDROID_ADB_SERVER_PORT = String(adb.port);
  device = await startVirtualDevice({ model: 'Requester' });
});
afterAll(async () => {
  // Polling and the servers stop first, so nothing asks for new connects while the rest goes down.
  // The disconnects need the adb server still running, so it is stopped after them.
  stopDevicePolling();
  await closeConnectRequestServers();
  await closeCommandServers();
  for (const serial of relayedSerials) await adb?.adb(['disconnect', serial]);
  await Promise.all(relays.map(closeServer));
  await device?.stop();
  await adb?.stop();
  host?.cleanup();
});

/** A loopback address of its own whose port 5555 leads to the virtual device: the "phone" that asks. */
async function requesterAddress(): Promise<string> {
  for (;;) {
    const address = `127.${1 + Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}.${2 + Math.floor(Math.random() * 250)}`;
    const relay = createServer((inbound) => {
      const outbound = connect(device.port, '127.0.0.1');
      // Pipes both ways: what adb sends goes to the device, and the device's answers come back on
      // the same connection.
      inbound.pipe(outbound).pipe(inbound);
      // An 'error' event without a listener would end the test process. Destroying the other side
      // keeps a broken connection from staying half open.
      inbound.on('error', () => outbound.destroy());
      outbound.on('error', () => inbound.destroy());
    });
    try {
      await new Promise<void>((resolve, reject) => {
        relay.once('error', reject);
        relay.listen(5555, address, () => resolve());
      });
      // Recorded after the listen succeeded, so afterAll never has to close a relay whose address
      // was taken.
      relays.push(relay);
      relayedSerials.push(`${address}:5555`);
      return address;
    } catch {
      // taken: another address
    }
  }
}

interface Answer {
  status: number;
  contentType: string | undefined;
  text: string;
}

function send(
  port: number,
  from: string,
  options: { method: string; path: string; body?: string; headers?: Record<string, string> },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: options.method,
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, contentType: res.headers['content-type'], text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('settings', () => {
  // An empty setting counts as absent and gives 10002, while 0 is kept as it is.
  it.each([
    [undefined, 10002],
    ['', 10002],
    ['0', 0],
    ['20110', 20110],
  ])('VELKO_CONNECT_REQUEST_PORT %s starts the range at %i', (text, first) => {
    expect(readPortSetting(connectRequestPorts, { VELKO_CONNECT_REQUEST_PORT: text })).toBe(first);
  });

  // One case for each way to be wrong: no number, below 0, above 65535 and not whole.
  it.each(['port', '-1', '65536', '10002.5'])('VELKO_CONNECT_REQUEST_PORT %s is refused', (text) => {
    expect(() => readPortSetting(connectRequestPorts, { VELKO_CONNECT_REQUEST_PORT: text })).toThrow(
      'VELKO_CONNECT_REQUEST_PORT must be a port number',
    );
  });
});

describe('startLocalServers', () => {
  // Started with the first two ports of a free range taken, by whichever case runs first.
  let started: Promise<{ state: GlobalState; port: number }> | undefined;
  // The promise itself is stored, so the servers start once and later callers await the same
  // start. A case run alone still gets them.
  const servers = () =>
    (started ??= (async () => {
      // The range is as long as the server's own, so its search stays within ports found free
      // beforehand.
      const first = await freePortRange(connectRequestPorts.count);
      const blockers = await Promise.all([first, first + 1].map((p) => blockPort(p)));
      const state = new GlobalState();
      try {
        await startLocalServers(state, {
          ...process.env,
          VELKO_CONNECT_REQUEST_PORT: String(first),
          VELKO_COMMAND_SERVER_PORT: '0',
        });
      } finally {
        // The two blockers are needed just until the server has bound; they go even when the start
        // fails.
        await Promise.all(blockers.map(closeServer));
      }
      // Worked out from the blocked ports and not read from the state: with 20000 and 20001 taken
      // it must be 20002, which the first case compares with what was recorded.
      return { state, port: first + 2 };
    })());

  it('takes the first free port of the range, records it for the address code and starts the command server', async () => {
    const { state, port } = await servers();
    expect(state.connectRequestPort).toBe(port);
    expect(logTexts()).toContain(`[I] Serving at 127.0.0.1:${port}`);
    // The command server may come up after startLocalServers has returned, so its log line is
    // waited for.
    await eventually(() => logTexts().find((line) => /^\[I\] Velko server bind port \d+$/.test(line)), {
      what: 'the line "Velko server bind port"',
    });
  });

  it.each([
    ['GET', '/any/path?x=1', undefined],
    ['POST', '/', 'whatever the body says'],
  ])('a %s to %s answers "success" and adb connects the sender on its default port', async (method, path, body) => {
    const { port } = await servers();
    const from = await requesterAddress();
    const answer = await send(port, from, { method, path, body });
    expect(answer).toEqual({ status: 200, contentType: 'text/plain; charset=utf-8', text: 'success' });
    expect(logTexts()).toContain(`[I] ${from} ${method}`);
    // "success" does not wait for the connect, so the device's state is polled until adb reports
    // it.
    await eventually(async () => ((await adb.state(`${from}:5555`)) === 'device' ? true : undefined), {
      what: `adb connected to ${from}:5555`,
    });
    // Polling stopped for the connect comes back once it is done.
    await eventually(() => (isPolling() ? true : undefined), { what: 'device polling to start again' });
  });

  it('connects only the address the request came from, whatever the request names', async () => {
    const { port } = await servers();
    const from = await requesterAddress();
    // This address has a working relay too, so a connect to it would succeed and show up below.
    const named = await requesterAddress();
    // The other address is named in the query, the body and two headers, so each place a server
    // might take it from is covered.
    const answer = await send(port, from, {
      method: 'POST',
      path: `/connect?ip=${named}`,
      body: `${named}:5555; adb kill-server`,
      headers: { 'X-Forwarded-For': named, Host: named },
    });
    expect(answer.text).toBe('success');
    await eventually(async () => ((await adb.state(`${from}:5555`)) === 'device' ? true : undefined), {
      what: `adb connected to ${from}:5555`,
    });
    // Checked after the sender's own connect is done; a null seen earlier could just mean that adb
    // had not got there yet.
    expect(await adb.state(`${named}:5555`)).toBeNull();
    expect(logTexts().filter((line) => line.includes(named))).toEqual([]);
  });

  it('a sender with nothing behind its address still hears "success"; the refusal stays on this side', async () => {
    const { port } = await servers();
    const answer = await send(port, '127.0.0.1', { method: 'GET', path: '/' });
    expect(answer.text).toBe('success');
    await eventually(
      () =>
        logTexts().find((line) =>
          line.startsWith("[V] connect devices result -> failed to connect to '127.0.0.1:5555'"),
        ),
      { what: 'the refused connect logged' },
    );
  });

  it('with the whole range taken it fails, leaves the port at 0 and starts no command server', async () => {
    const first = await freePortRange(connectRequestPorts.count);
    // Every port from first to first + count - 1 is held, so the search runs through its whole
    // range and finds none.
    const blockers = await Promise.all(
      Array.from({ length: connectRequestPorts.count }, (_, i) => blockPort(first + i)),
    );
    const state = new GlobalState();
    const before = logTexts().length;
    try {
      await expect(
        startLocalServers(state, {
          ...process.env,
          VELKO_CONNECT_REQUEST_PORT: String(first),
          VELKO_COMMAND_SERVER_PORT: '0',
        }),
      ).rejects.toBeInstanceOf(NoFreePort);
    } finally {
      await Promise.all(blockers.map(closeServer));
    }
    // 0 is the value that stands for no server, so a failed start must not leave a port number
    // behind.
    expect(state.connectRequestPort).toBe(0);
    // Earlier cases logged such lines too, so only those added since this start are looked at. No
    // "bind port" line means that the command server was not started either.
    expect(
      logTexts()
        .slice(before)
        .filter((line) => line.includes('bind port') || line.includes('Serving at')),
    ).toEqual([]);
  });
});
