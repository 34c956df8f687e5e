import { describe, expect, it } from 'vitest';
import {
  addressQrText,
  makePairingIdentity,
  pairingAlphabet,
  pairingQrText,
  pickLocalAddresses,
  qrTypeText,
} from './qrCodes';
import { connectRequestUrl, scanConnectTargets, sendConnectRequests, type ScanConnectTarget } from './qrScanConnect';

describe('QR texts', () => {
  it.each([
    ['IPv4', '192.168.1.23', 10002, '192.168.1.23:10002'],
    ['full eight-group IPv6', '2001:db8:0:0:0:0:2:1', 10002, 'http://[2001:db8:0:0:0:0:2:1]:10002'],
    ['full IPv6 in capitals', 'FE80:1:2:3:4:5:6:7', 10003, 'http://[FE80:1:2:3:4:5:6:7]:10003'],
    ['short IPv6 stays plain', 'fe80::1', 10002, 'fe80::1:10002'],
    ['seven groups stay plain', '1:2:3:4:5:6:7', 10002, '1:2:3:4:5:6:7:10002'],
    ['a port of 0 still shows', '10.0.0.2', 0, '10.0.0.2:0'],
  ])('%s', (_name, address, port, text) => {
    expect(addressQrText(address, port)).toBe(text);
  });

  it('pairing code: fresh per identity, 8 characters of the alphabet each', () => {
    let seed = 7;
    const identities = [0, 1, 2].map(() => makePairingIdentity((n) => (seed = (seed * 31 + 11) % 9973) % n));
    const chars = `[${pairingAlphabet.replace('$', '\\$')}]{8}`;
    for (const { serviceName, password } of identities) {
      expect(serviceName).toMatch(new RegExp(`^studio-${chars}$`));
      expect(password).toMatch(new RegExp(`^${chars}$`));
    }
    expect(new Set(identities.map((i) => i.password)).size).toBe(3);
    expect(pairingAlphabet).toHaveLength(63);
    expect(pairingQrText({ serviceName: 'studio-aB3$xY9z', password: 'k$9QaZ2x' })).toBe(
      'WIFI:T:ADB;S:studio-aB3$xY9z;P:k$9QaZ2x;;',
    );
    expect(qrTypeText('pair')).toBe('QRType.pair');
  });

  it.each([
    [
      'Wi-Fi wins over mobile data',
      [
        ['10.1.2.3', 'rmnet_data0'],
        ['192.168.1.23', 'wlan0'],
      ],
      [['192.168.1.23', 'wlan0']],
    ],
    ['mobile data alone is kept', [['10.1.2.3', 'rmnet_data0']], [['10.1.2.3', 'rmnet_data0']]],
    [
      'the zone goes',
      [
        ['fe80::1%wlan0', 'wlan0'],
        ['fe80::2', 'wlan1'],
      ],
      [
        ['fe80::1', 'wlan0'],
        ['fe80::2', 'wlan1'],
      ],
    ],
    ['none', [], []],
  ])('local addresses: %s', (_name, given, kept) => {
    const entries = given.map(([address, interfaceName]) => ({ address, interfaceName }));
    expect(pickLocalAddresses(entries).map((e) => [e.address, e.interfaceName])).toEqual(kept);
  });
});

describe('scan-to-connect', () => {
  it.each([
    ['192.168.1.23:10002', 'http://192.168.1.23:10002'],
    ['http://[2001:db8:0:0:0:0:2:1]:10002', 'http://[2001:db8:0:0:0:0:2:1]:10002'],
    ['', 'http://'],
  ])('%j is asked at %s', (entry, url) => {
    expect(connectRequestUrl(entry)).toBe(url);
  });

  it('walks the lines until one answers; later ones stay waiting; a trailing line feed is an empty target', async () => {
    const targets = scanConnectTargets('a:1\nb:2\nc:3\n');
    expect(targets.map((t) => t.address)).toEqual(['a:1', 'b:2', 'c:3', '']);
    const seen: string[] = [];
    const states: string[][] = [];
    const answered = await sendConnectRequests(
      targets,
      async (address) => (seen.push(address), address === 'b:2'),
      (now: ScanConnectTarget[]) => states.push(now.map((t) => t.state)),
    );
    expect(answered).toBe(1);
    expect(seen).toEqual(['a:1', 'b:2']);
    expect(states.at(-1)).toEqual(['failed', 'success', 'wait', 'wait']);
    expect(states[2]).toEqual(['failed', 'connecting', 'wait', 'wait']);
  });

  it('all failing leaves every target failed', async () => {
    const targets = scanConnectTargets('x\n');
    await expect(
      sendConnectRequests(
        targets,
        async () => false,
        () => {},
      ),
    ).resolves.toBe(-1);
    expect(targets.map((t) => t.state)).toEqual(['failed', 'failed']);
  });
});
