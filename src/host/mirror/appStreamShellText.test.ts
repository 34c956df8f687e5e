// The checks and the quoting of what app streaming sends into a device shell; the quoting is
// proven against the virtual device's real sh through Debian's adb.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAdbServer, startVirtualDevice, type AdbServer, type VirtualDevice } from '../../../test/peers';
import { setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { runAdb } from '../device';
import { moveStackArgs, startActivityArgs } from './appStreamCommands';
import { checkActivityName, checkId, checkPackageName, shellQuote, ShellTextRefused } from './appStreamShellText';

/**
 * Checks the text that app streaming puts into a device shell line. Quoting is tested by a round
 * trip through adb to one shared virtual device, while the format checks and the finished argument
 * lists are compared in memory.
 */
let env: HostEnv;
let server: AdbServer;
let device: VirtualDevice;

beforeAll(async () => {
  env = setUpHostEnv();
  server = await startAdbServer();
  // adb reads its server port from this variable, so it must be set before the first adb call or
  // the commands would go to another server.
  process.env.ANDROID_ADB_SERVER_PORT = String(server.port);
  device = await startVirtualDevice();
  await server.connect(device.serial);
});
afterAll(async () => {
  await device?.stop();
  await server?.stop();
  env?.cleanup();
});

describe('quoting for the device shell', () => {
  it.each(['plain', 'a b', "it's", '$(id)', '`id`', 'a"b', '; reboot', "'", '*', 'x\\y', '\ta'])(
    '%j reaches the device unchanged',
    async (text) => {
      // printf with %s prints its argument without adding a line end, so the output is the text as
      // the shell understood it. The comparison is with the trimmed text: for the tab case only
      // "a" is compared.
      await expect(runAdb(['adb', '-s', device.serial, 'shell', 'printf', '%s', shellQuote(text)])).resolves.toBe(
        text.trim(),
      );
    },
  );
});

describe('formats', () => {
  it.each([
    [
      checkPackageName,
      ['android', 'com.example', 'com.miHoYo.Yuanshen', 'a_b.c9'],
      ['', 'com..x', '.com.x', 'com.x.', '1com.x', 'com.x;reboot', "com.x'", 'com/x', 'com x', '$(id)', 'com.x\n'],
    ],
    [
      checkActivityName,
      ['com.example.MainActivity', '.Main', 'a.Outer$Inner', '_X'],
      ['', 'a..b', 'a b', 'a;b', 'a/b', "a'b", '`id`'],
    ],
  ])('%o accepts and refuses', (check, good, bad) => {
    // A check returns its input unchanged, so callers can build the command from the result.
    for (const text of good) expect(check(text)).toBe(text);
    for (const text of bad) expect(() => check(text), text).toThrow(ShellTextRefused);
  });

  it.each([
    [5, '5'],
    ['0', '0'],
    [12, '12'],
    ['2147483647', '2147483647'],
  ])('id %j is %j', (value, text) => expect(checkId(value, 'display id')).toBe(text));

  // An id has one spelling, plain decimal digits without sign, space or leading zero. Ten digits
  // pass above, eleven are refused here.
  it.each([-1, '-1', 1.5, '05', '', ' 5', '5 ', '5;reboot', '0x10', NaN, null, undefined, '12345678901'])(
    'id %j is refused',
    (value) => {
      expect(() => checkId(value, 'task id')).toThrow(ShellTextRefused);
    },
  );

  it('commands quote every variable piece and keep the serial as one adb argument', () => {
    // The serial stands before "shell" and never enters the device's shell line, so it stays
    // unquoted even with a space in it. The display and the component come after and are quoted.
    expect(startActivityArgs('127.0.0.1:5 x', '5', 'com.example', 'com.example.MainActivity')).toEqual([
      'adb',
      '-s',
      '127.0.0.1:5 x',
      'shell',
      'am',
      'start-activity',
      '-W',
      '-S',
      '--activityType',
      '0',
      '--activity-brought-to-front',
      '--display',
      "'5'",
      '-n',
      "'com.example/com.example.MainActivity'",
    ]);
    // Ids given as numbers become quoted text, and 0 is a valid display rather than a missing one.
    expect(moveStackArgs('s', 12, 0)).toEqual([
      'adb',
      '-s',
      's',
      'shell',
      'am',
      'display',
      'move-stack',
      "'12'",
      "'0'",
    ]);
    expect(() => startActivityArgs('s', '5', 'com.example', 'Main; reboot')).toThrow(ShellTextRefused);
    // Unchecked and unquoted, "5 0" would reach the device as two arguments; the id check throws
    // before a command list exists.
    expect(() => moveStackArgs('s', '12', '5 0')).toThrow(ShellTextRefused);
  });
});
