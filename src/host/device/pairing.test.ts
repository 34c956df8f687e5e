// Pairing and the connect form against a stand-in adb that answers as a current adb does
// (Debian's adb 29 has no "pair"); it records its arguments.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DroverStrings } from '../../common/l10n';
import { GlobalState } from '../app/globalState';
import { logTexts, setUpHostEnv, writeStandIn, type HostEnv } from '../../../test/device/hostEnv';
import { adbConnect, AdbPairSuccess } from './adbConnect';
import { autoPair } from './autoPair';
import { ConnectController } from './connectController';
import { waitDiscoveryResumed } from './discoveryGate';

let env: HostEnv;
let calls: string;
beforeAll(() => {
  env = setUpHostEnv();
  calls = join(env.root, 'calls');
});
afterAll(() => env.cleanup());
beforeEach(() => rmSync(calls, { force: true }));

const argsSeen = () => readFileSync(calls, 'utf8').trim().split('\n');

// What a current adb does for pair and connect; "connect" to port 5556 is refused. Without a code
// among its arguments, pair asks for it and reads a line of its standard input, as adb does. The
// record shows the arguments, the code read as <stdin:...>, and <in argv of ...> for every
// process of the machine whose command line holds the code while the pairing runs.
const currentAdb = (extra = '') => `
printf '%s' "$*" >> CALLS
${extra}
case "$1" in
  pair)
    if [ $# -ge 3 ]; then code="$3"; else printf 'Enter pairing code: '; IFS= read -r code || code=''; printf ' <stdin:%s>' "$code" >> CALLS; fi
    for f in /proc/[0-9]*/cmdline; do
      case "$( (tr '\\000' ' ' < "$f") 2>/dev/null)" in *"$code"*) printf ' <in argv of %s>' "$f" >> CALLS;; esac
    done
    echo >> CALLS
    [ -n "$code" ] || { echo "adb: No pairing code provided" >&2; exit 1; }
    echo "Successfully paired to $2 [guid=adb-R3CN-8zKq1a]";;
  connect) echo >> CALLS; case "$2" in *:5556) echo "failed to connect to '$2': Connection refused";; *:5557) echo "failed to authenticate to $2";; *) echo "connected to $2";; esac;;
esac`;

describe('pairing', () => {
  it('autoPair pairs with the password and keeps it out of the log', async () => {
    writeStandIn('adb', currentAdb().replaceAll('CALLS', calls));
    const password = 'k$9QaZ2x';
    await expect(autoPair('192.168.1.5', 37099, password)).resolves.toBe(
      'Successfully paired to 192.168.1.5:37099 [guid=adb-R3CN-8zKq1a]',
    );
    // The password reached adb on its standard input, and no command line held it.
    expect(argsSeen()).toEqual([`pair 192.168.1.5:37099 <stdin:${password}>`]);
    const log = logTexts();
    expect(log).toContain('[I] 🚀 找到一个设备 正在配对....');
    expect(log).toContain('[I] adb cmd -> adb pair 192.168.1.5:37099');
    expect(log).toContain('[I] result -> Successfully paired to 192.168.1.5:37099 [guid=adb-R3CN-8zKq1a]');
    expect(log.some((l) => l.includes(password))).toBe(false);
  });

  it('autoPair passes a failing pair on, and an adb without pair says which adb it needs', async () => {
    writeStandIn('adb', 'echo "adb: error: failed to connect" >&2; exit 1');
    await expect(autoPair('192.168.1.5', 37100, 'abcdefgh')).rejects.toThrow('adb: error: failed to connect');
    writeStandIn('adb', 'echo "adb: unknown command pair" >&2; exit 1');
    await expect(autoPair('192.168.1.5', 37100, 'abcdefgh')).rejects.toThrow('Pairing by code needs adb 30 or newer');
  });

  it('adbConnect with a code pairs, and the code is kept out of the log', async () => {
    writeStandIn('adb', currentAdb().replaceAll('CALLS', calls));
    await expect(adbConnect('192.168.1.5:37099 481516')).resolves.toBeInstanceOf(AdbPairSuccess);
    expect(argsSeen()).toEqual(['pair 192.168.1.5:37099 <stdin:481516>']);
    expect(logTexts().some((l) => l.includes('481516'))).toBe(false);
  });
});

describe('connect form', () => {
  const toasts: string[] = [];
  const form = new ConnectController({ toast: (t) => toasts.push(t) });
  beforeEach(() => {
    toasts.length = 0;
    writeStandIn('adb', currentAdb().replaceAll('CALLS', calls));
  });

  it.each([
    [
      'a trailing blank after the address is no pairing code',
      ['10.0.0.2 ', '', ' '],
      'connect 10.0.0.2:5555',
      [],
      'success connect',
    ],
    ['the port defaults to 5555', ['10.0.0.2', '', ''], 'connect 10.0.0.2:5555', [], 'success connect'],
    ['blanks around every field', [' 10.0.0.2 ', ' 5560 ', ''], 'connect 10.0.0.2:5560', [], 'success connect'],
    [
      'a code pairs',
      ['10.0.0.2', '37099', ' 123456 '],
      'pair 10.0.0.2:37099 <stdin:123456>',
      [DroverStrings.current.pairSuccess],
      'success pair',
    ],
    ['a refused connect is a toast', ['10.0.0.2', '5556', ''], 'connect 10.0.0.2:5556', ['connect refused'], null],
    [
      'a device that must authorise us',
      ['10.0.0.2', '5557', ''],
      'connect 10.0.0.2:5557',
      [DroverStrings.current.needAuth],
      null,
    ],
  ])('%s', async (_name, [ip, port, code], args, shown, result) => {
    await expect(form.connectByIp(ip, port, code)).resolves.toBe(result);
    expect(argsSeen()).toEqual([args]);
    expect(toasts).toEqual(shown);
  });

  it('an empty IP is refused before any adb call', async () => {
    await expect(form.connectByIp('  ', '5555', '')).resolves.toBeNull();
    expect(toasts).toEqual([DroverStrings.current.ipIsEmtpy]);
    expect(() => readFileSync(calls)).toThrow();
  });
});

it('waitDiscoveryResumed waits while the pause gate is closed', async () => {
  const state = GlobalState.instance;
  await waitDiscoveryResumed(state);
  state.closeDiscoveryGate();
  let resumed = false;
  const waiting = waitDiscoveryResumed(state).then(() => (resumed = true));
  await new Promise((resolve) => setImmediate(resolve));
  expect(resumed).toBe(false);
  state.openDiscoveryGate();
  await waiting;
  expect(resumed).toBe(true);
});
