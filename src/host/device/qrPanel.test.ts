// The QR panel's host half against real peers on loopback: the pairing lookup answered by a
// multicast DNS responder and paired by the stand-in current adb of the pairing tests, and
// scan-to-connect sending to a real connect-request server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { scanConnectTargets, sendConnectRequests } from '../../common/device';
import { eventually, logTexts, setUpHostEnv, writeStandIn, type HostEnv } from '../../../test/device/hostEnv';
import { startMdnsResponder } from '../../../test/e2e/deviceHarness/mdnsResponder';
import { freePortRange, freeUdpPort, resettingPort } from '../../../test/device/loopbackPorts';
import { GlobalState } from '../app/globalState';
import { closeConnectRequestServers, startConnectRequestServer } from '../servers/connectRequestServer';
import { QrPanelController } from './qrPanelController';
import { sendConnectRequest } from './qrConnectRequest';

let env: HostEnv;
beforeAll(() => {
  env = setUpHostEnv();
});
afterAll(async () => {
  await closeConnectRequestServers();
  env.cleanup();
});

const lo = { VELKO_LAN_INTERFACES: 'lo' };

describe('QR panel', () => {
  it('shows its loopback address with the connect-request port, fresh identity per panel', async () => {
    GlobalState.instance.connectRequestPort = 10004;
    const panel = new QrPanelController({ env: lo, refreshDelayMs: 0 });
    await panel.showPanel();
    const first = panel.toJson() as { mode: string; addresses: unknown[]; serviceName: string; port: number };
    expect(first).toMatchObject({
      mode: 'ipv4',
      addresses: [{ address: '127.0.0.1', interfaceName: 'lo' }],
      port: 10004,
    });
    panel.hidePanel();
    await panel.showPanel();
    expect((panel.toJson() as { serviceName: string }).serviceName).not.toBe(first.serviceName);
    await panel.setQrMode('ipv6');
    expect(panel.addresses.every((a) => a.interfaceName === 'lo' && !a.address.includes('.'))).toBe(true);
    await expect(panel.setQrMode('QRType.ipv4')).rejects.toThrow('unknown QR mode');
    panel.hidePanel();
  });

  it('pair mode pairs the first announced device with the panel password; back to ipv4 ends the lookup', async () => {
    const calls = join(env.root, 'calls');
    // As adb pair does without a code among its arguments: it asks, and reads a line of its input.
    writeStandIn(
      'adb',
      `printf '%s' "$*" >> ${calls}
if [ $# -lt 3 ]; then printf 'Enter pairing code: '; IFS= read -r code; printf ' <stdin:%s>' "$code" >> ${calls}; fi
echo >> ${calls}
echo "Successfully paired to $2 [guid=adb-R3CN-8zKq1a]"`,
    );
    const port = await freeUdpPort();
    const responder = await startMdnsResponder(port, '_adb-tls-pairing._tcp.local', {
      address: '127.0.0.5',
      port: 37099,
    });
    const panel = new QrPanelController({ env: lo, refreshDelayMs: 0, discovery: { port, env: lo } });
    try {
      await panel.showPanel();
      await panel.setQrMode('pair');
      // The stand-in ends its line once it has read its input.
      const firstCall = () => (existsSync(calls) ? readFileSync(calls, 'utf8').split('\n') : []);
      const args = await eventually(() => (firstCall().length > 1 ? firstCall()[0] : undefined), {
        what: "the stand-in adb's first call",
      });
      expect(args).toBe(`pair 127.0.0.5:37099 <stdin:${panel.identity.password}>`);
      await eventually(() => (logTexts().some((l) => l.includes('result -> Successfully paired')) ? true : undefined), {
        what: 'the line "Successfully paired"',
      });
      expect(logTexts().some((l) => l.includes(panel.identity.password))).toBe(false);
      await panel.setQrMode('ipv4');
      expect(panel.mode).toBe('ipv4');
    } finally {
      panel.hidePanel();
      await responder.stop();
    }
  });
});

describe('scan-to-connect', () => {
  it('an unreachable first line fails, the second reaches the connect-request server', async () => {
    // A target that fails throughout: a port freed for a moment may be taken by another test's server.
    const failing = await resettingPort();
    const first = await freePortRange(10);
    const requesters: string[] = [];
    const server = await startConnectRequestServer((requester) => void requesters.push(requester), {
      ...lo,
      VELKO_CONNECT_REQUEST_PORT: String(first),
    });
    try {
      const targets = scanConnectTargets(`127.0.0.1:${failing.port}\n127.0.0.1:${server.port}\n`);
      const answered = await sendConnectRequests(
        targets,
        (address) => sendConnectRequest(address),
        () => {},
      );
      expect(answered).toBe(1);
      expect(targets.map((t) => t.state)).toEqual(['failed', 'success', 'wait']);
    } finally {
      await failing.close();
    }
    await eventually(() => (requesters.length ? true : undefined), { what: 'a connect request' });
    expect(requesters[0]).toMatch(/127\.0\.0\.1$/);
    expect(logTexts().some((l) => l.includes('[E] ScanConnectDialog ->'))).toBe(true);
  });

  it('a line that is no address fails without ending the walk', async () => {
    const targets = scanConnectTargets('not an address\n');
    await expect(
      sendConnectRequests(
        targets,
        (address) => sendConnectRequest(address),
        () => {},
      ),
    ).resolves.toBe(-1);
    expect(targets.map((t) => t.state)).toEqual(['failed', 'failed']);
  });

  it('a scanned pairing code reaches the log as its size and our addresses, never its password', () => {
    const panel = new QrPanelController({ env: lo });
    panel.scanned('WIFI:T:ADB;S:studio-Ab12Cd;P:sc4nned-secret;;');
    const line = logTexts().find((l) => l.includes('cameraScanResult ->'));
    expect(line).toContain('1 line(s); local addresses 127.0.0.1');
    expect(logTexts().some((l) => l.includes('sc4nned-secret'))).toBe(false);
  });
});
