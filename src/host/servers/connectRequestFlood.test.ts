// A flood of connect requests from many loopback addresses, against a stand-in adb that holds every
// connect until released: every request hears "success", yet only a few adb connects run at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { holdAdbConnects, type HeldAdb } from '../../../test/device/heldAdb';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { handleConnectRequest, lanConnects, SenderRate, stopDevicePolling } from '../device';
import { closeConnectRequestServers, startConnectRequestServer } from './connectRequestServer';

let host: HostEnv;
let adb: HeldAdb;
let port: number;

beforeAll(async () => {
  host = setUpHostEnv({ VELKO_CONNECT_REQUEST_PORT: '0' });
  adb = holdAdbConnects(host.root);
  adb.reset();
  // The clock of the senders' rate stands still, so no request is let in by time passing.
  const rate = new SenderRate(4, 0.2, 1024, () => 0);
  const listener = await startConnectRequestServer(
    (requester) => handleConnectRequest(requester, () => {}),
    process.env,
    rate,
  );
  port = listener.port;
});
afterAll(async () => {
  adb.release();
  await eventually(() => (lanConnects.pending === 0 ? true : undefined), { what: 'the held connects to end' });
  stopDevicePolling();
  await closeConnectRequestServers();
  host.cleanup();
});

function ask(from: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, localAddress: from, path: '/' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('connect requests', () => {
  it('200 senders at once all hear "success", and at most 4 adb connects run, 16 more waiting', async () => {
    const senders = Array.from({ length: 200 }, (_, i) => `127.0.30.${1 + i}`);
    const answers = await Promise.all(senders.map(ask));
    expect(new Set(answers)).toEqual(new Set(['success']));
    await eventually(() => (adb.runs().length === 4 ? true : undefined), { what: 'four adb connects to start' });
    await eventually(() => (lanConnects.pending === 20 ? true : undefined), { what: 'twenty connects let in' });
    adb.release();
    await eventually(() => (adb.runs().filter(([e]) => e === 'end').length === 20 ? true : undefined), {
      what: 'the 20 connects let in to end',
    });
    expect(adb.mostAtOnce()).toBe(4);
    expect(adb.runs().filter(([e]) => e === 'start')).toHaveLength(20);
  });

  it('one sender asking 20 times is answered each time, logged and acted on only within its rate', async () => {
    adb.reset();
    const before = logTexts().length;
    for (let i = 0; i < 20; i++) expect(await ask('127.0.31.1')).toBe('success');
    // Four in a burst are let in, and they join the one connect of that address.
    expect(
      logTexts()
        .slice(before)
        .filter((line) => line === '[I] 127.0.31.1 GET'),
    ).toHaveLength(4);
    await eventually(() => (adb.runs().length === 1 ? true : undefined), { what: 'one adb connect to start' });
    adb.release();
    await eventually(() => (lanConnects.pending === 0 ? true : undefined), { what: 'that connect to end' });
    expect(adb.runs().map(([e]) => e)).toEqual(['start', 'end']);
  });
});
