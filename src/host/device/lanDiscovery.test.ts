// Subnet probe and multicast DNS lookups on loopback, with the LAN pinned to "lo".
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { spawn } from 'node:child_process';
import { eventually, logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { freeUdpPort } from '../../../test/device/loopbackPorts';
import { startMdnsResponder as startResponder } from '../../../test/e2e/deviceHarness/mdnsResponder';
import { ConnectController } from './connectController';
import { localIpv4Addresses, onPinnedNetwork, pinnedInterfaces } from './lanInterfaces';
import makeMdns from 'multicast-dns';
import { MdnsClient } from './mdnsClient';
import { connectServiceName, startMdnsDiscovery, type DiscoveryTimer } from './mdnsDiscovery';
import { probeHost, probeSubnet } from './probeSubnet';

let env: HostEnv;
beforeAll(() => {
  env = setUpHostEnv();
});
afterAll(() => env.cleanup());

describe('LAN pinning', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['lo', ['lo']],
    ['wlan0, eth1', ['wlan0', 'eth1']],
  ])('VELKO_LAN_INTERFACES=%j', (value, names) => {
    const pinned = pinnedInterfaces(value === undefined ? {} : { VELKO_LAN_INTERFACES: value });
    expect(pinned && [...pinned]).toEqual(names);
  });

  it('pinned to lo, the only local network is loopback', () => {
    expect(localIpv4Addresses({ VELKO_LAN_INTERFACES: 'lo' })).toEqual(['127.0.0.1']);
    expect(localIpv4Addresses({ VELKO_LAN_INTERFACES: 'no-such-if0' })).toEqual([]);
    expect(onPinnedNetwork('127.0.0.9', { VELKO_LAN_INTERFACES: 'lo' })).toBe(true);
    expect(onPinnedNetwork('::ffff:127.0.0.9', { VELKO_LAN_INTERFACES: 'lo' })).toBe(true);
    expect(onPinnedNetwork('192.168.1.5', { VELKO_LAN_INTERFACES: 'lo' })).toBe(false);
  });
});

async function listenOn(host: string): Promise<{ server: Server; port: number; sockets: Socket[] }> {
  const sockets: Socket[] = [];
  const server = createServer((socket) => {
    sockets.push(socket);
    socket.on('error', () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return { server, port: (server.address() as { port: number }).port, sockets };
}

describe('probeSubnet', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) await new Promise((r) => server.close(r));
  });

  it('probes a.b.c.1 to .254 of the first local address and closes every socket it opened', async () => {
    // One port for all three hosts: listeners on 127.0.0.7, .42 and .200.
    const first = await listenOn('127.0.0.7');
    servers.push(first.server);
    const peers = [first];
    for (const host of ['127.0.0.42', '127.0.0.200']) {
      const sockets: Socket[] = [];
      const server = createServer((s) => sockets.push(s.on('error', () => {})));
      await new Promise<void>((resolve) => server.listen(first.port, host, resolve));
      servers.push(server);
      peers.push({ server, port: first.port, sockets });
    }
    const hosts = await probeSubnet({ port: first.port, env: { VELKO_LAN_INTERFACES: 'lo' } });
    expect([...hosts].sort()).toEqual(['127.0.0.200', '127.0.0.42', '127.0.0.7']);
    for (const peer of peers) {
      expect(peer.sockets).toHaveLength(1);
      await eventually(() => (peer.sockets[0].readableEnded || peer.sockets[0].destroyed ? true : undefined), {
        what: "the probe's connection to end",
      });
    }
  });

  it('finds nothing without a usable IPv4 address', async () => {
    await expect(probeSubnet({ env: { VELKO_LAN_INTERFACES: 'no-such-if0' } })).resolves.toEqual([]);
  });

  it('gives up on a host that never completes the handshake', async () => {
    // A listener whose accept queue is full drops further handshakes: the connect would hang.
    const script = [
      'import socket, sys, time',
      's = socket.socket(); s.bind(("127.0.0.1", 0)); s.listen(0)',
      'port = s.getsockname()[1]',
      'fill = []',
      'for _ in range(4):',
      '    try: fill.append(socket.create_connection(("127.0.0.1", port), timeout=0.5))',
      '    except OSError: pass',
      'print(port, flush=True)',
      'time.sleep(60)',
    ].join('\n');
    const child = spawn('python3', ['-c', script], { stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      const port = await new Promise<number>((resolve) =>
        child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim()))),
      );
      await expect(probeHost('127.0.0.1', port, 300)).resolves.toBe(false);
    } finally {
      child.kill('SIGKILL');
    }
  });
});

describe('multicast DNS discovery', () => {
  // A search's client closes once it is cancelled and its last lookup has ended: nothing is found after that.
  const clientCloses = () => vi.spyOn(MdnsClient.prototype, 'stop');
  const closed = (closes: ReturnType<typeof clientCloses>) =>
    eventually(() => (closes.mock.calls.length > 0 ? true : undefined), {
      what: 'a search to close its client after its last lookup',
    });

  it("pinned to lo, hears answers sent to the group, not ones sent to this machine's own address", async () => {
    const port = await freeUdpPort();
    const client = new MdnsClient({ port, env: { VELKO_LAN_INTERFACES: 'lo' } });
    const sender = makeMdns({ interface: '127.0.0.1', port: 0 });
    await client.start();
    const answer = (name: string) => ({ answers: [{ name, type: 'A' as const, ttl: 60, data: '127.0.0.9' }] });
    try {
      const heard: string[] = [];
      const listening = Promise.all(
        ['direct.local', 'group.local'].map((name) => client.lookup(name, 'A', (r) => heard.push(r.name), 1500)),
      );
      sender.respond(answer('direct.local'), { address: '127.0.0.1', port });
      sender.respond(answer('group.local'), { address: '224.0.0.251', port });
      await eventually(() => (heard.includes('group.local') ? true : undefined), { what: 'the answer to the group' });
      await listening;
      expect(heard).toEqual(['group.local']);
    } finally {
      sender.destroy();
      client.stop();
    }
  });

  it('looks the service up under its .local name and hands over the first IPv4 address once', async () => {
    const port = await freeUdpPort();
    const responder = await startResponder(port, '_adb-tls-connect._tcp.local', { address: '127.0.0.5', port: 41234 });
    const found: [string, number][] = [];
    let timer: DiscoveryTimer | undefined;
    const closes = clientCloses();
    try {
      timer = await startMdnsDiscovery((address, p) => found.push([address, p]), connectServiceName, {
        port,
        env: { VELKO_LAN_INTERFACES: 'lo' },
      });
      await eventually(() => (timer?.cancelled ? true : undefined), { what: "the scan's timer to be cancelled" });
      // Lookups already running end on their own before the client closes.
      await closed(closes);
      expect(found).toEqual([['127.0.0.5', 41234]]);
      expect(responder.questions).toContain('PTR _adb-tls-connect._tcp.local');
      expect(responder.questions).not.toContain('PTR _adb-tls-connect._tcp');
      expect(logTexts()).toContain('[I] IPv4 地址: 127.0.0.5');
      expect(logTexts()).toContain('[I] Android-7.local:41234 for "adb-R3CN-8zKq1a._adb-tls-connect._tcp.local".');
    } finally {
      closes.mockRestore();
      timer?.cancel();
      await responder.stop();
    }
  });

  it('the port-scan list shows an announced device once, and the probe finds loopback hosts', async () => {
    const port = await freeUdpPort();
    const responder = await startResponder(port, '_adb-tls-connect._tcp.local', { address: '127.0.0.5', port: 41234 });
    const listener = await listenOn('127.0.0.9');
    const controller = new ConnectController({
      discovery: { port, env: { VELKO_LAN_INTERFACES: 'lo' } },
      probe: { port: listener.port, env: { VELKO_LAN_INTERFACES: 'lo' } },
    });
    const closes = clientCloses();
    try {
      await controller.startPortScan();
      const isOurs = (f: { address: string }) => f.address === '127.0.0.5' || f.address === '127.0.0.9';
      await eventually(() => (controller.found.filter(isOurs).length >= 2 ? true : undefined), {
        what: 'the announced device and the probed listener',
      });
      // The probe hands over all its finds at once; the connect-service search closes once it has
      // found its device (the pairing one finds nothing and goes on).
      await closed(closes);
      // The probe and the lookup race; each find is listed once, whichever came first. Another
      // program on this machine may listen on the probed port of every loopback address, so other
      // finds may come too: only ours are counted.
      const ours = controller.found.filter(isOurs);
      expect([...ours].sort((a, b) => a.address.localeCompare(b.address))).toEqual([
        { address: '127.0.0.5', port: 41234 },
        { address: '127.0.0.9', port: 5555 },
      ]);
      const addresses = controller.found.map((f) => `${f.address}:${f.port}`);
      expect(new Set(addresses).size).toBe(addresses.length);
      expect(controller.toJson()).toMatchObject({ scanning: true });
    } finally {
      closes.mockRestore();
      controller.stopPortScan();

      await responder.stop();
      await new Promise((r) => listener.server.close(r));
    }
  });
});

describe('port scan holders', () => {
  it('stops its searches when the last list goes, and when every window is closed', async () => {
    const { Bridge } = await import('../platform/ui');
    const { Registry } = await import('../../common/state');
    const windows = new Bridge(new Registry());
    const controller = new ConnectController({
      bridge: windows,
      discovery: { port: await freeUdpPort(), env: { VELKO_LAN_INTERFACES: 'lo' } },
      probe: { env: { VELKO_LAN_INTERFACES: 'no-such-if0' } },
    });
    await controller.startPortScan();
    await controller.startPortScan();
    controller.stopPortScan();
    expect(controller.toJson()).toMatchObject({ scanning: true });
    controller.stopPortScan();
    expect(controller.toJson()).toMatchObject({ scanning: false });
    await controller.startPortScan();
    windows.emit('windowClosed', {} as never);
    expect(controller.toJson()).toMatchObject({ scanning: false });
  });
});
