import { describe, expect, it } from 'vitest';
import {
  AdbAlreadyConnected,
  AdbConnectFailed,
  AdbConnectRefused,
  AdbConnectResult,
  AdbConnectSuccess,
  AdbNeedAuthenticate,
  AdbPairSuccess,
  classifyConnectOutput,
  connectCommand,
} from './adbConnect';

describe('classifyConnectOutput', () => {
  // Texts as adb prints them (29.0.6 for connect, a current adb for pair).
  it.each([
    ['connected to 127.0.0.1:37601', AdbConnectSuccess, 'success connect'],
    ['already connected to 127.0.0.1:37601', AdbAlreadyConnected, 'this device is already connected'],
    ["failed to connect to '127.0.0.1:35981': Connection refused", AdbConnectRefused, 'connect refused'],
    ['failed to authenticate to 192.168.1.5:5555', AdbNeedAuthenticate, 'need authenticate'],
    ['failed to authenticate to 192.168.1.5:5555: Connection refused', AdbNeedAuthenticate, 'need authenticate'],
    [
      "failed to connect to '192.168.1.9:5555': No route to host",
      AdbConnectFailed,
      "failed to connect to '192.168.1.9:5555': No route to host",
    ],
    [
      "failed to connect to '192.168.1.9:5555': Network is unreachable",
      AdbConnectFailed,
      "failed to connect to '192.168.1.9:5555': Network is unreachable",
    ],
    ['failed to connect to 10.1.2.3:5555', AdbConnectFailed, 'failed to connect to 10.1.2.3:5555'],
    [
      "failed to resolve host: 'nosuchhost.invalid': Name or service not known",
      AdbConnectFailed,
      "failed to resolve host: 'nosuchhost.invalid': Name or service not known",
    ],
    [
      'Failed: Wrong password or connection was dropped.',
      AdbConnectFailed,
      'Failed: Wrong password or connection was dropped.',
    ],
    ['Successfully paired to 192.168.1.5:37099 [guid=adb-R3CN-8zKq1a]', AdbPairSuccess, 'success pair'],
    ['', AdbConnectResult, ''],
    ['something adb never said', AdbConnectResult, 'something adb never said'],
  ])('%j', (output, kind, message) => {
    const outcome = classifyConnectOutput(output);
    expect(outcome.constructor).toBe(kind);
    expect(outcome.message).toBe(message);
    expect(String(outcome)).toBe(message);
  });
});

describe('connectCommand', () => {
  it.each([
    ['192.168.1.5:5555', { line: 'adb connect 192.168.1.5:5555' }],
    ['127.0.0.1', { line: 'adb connect 127.0.0.1' }],
    // The code goes to adb's standard input, not its command line.
    ['192.168.1.5:37099 123456', { line: 'adb pair 192.168.1.5:37099', code: '123456' }],
    ['192.168.1.5:37099  123456', { line: 'adb pair 192.168.1.5:37099', code: '123456' }],
    // A trailing blank is no pairing code.
    ['192.168.1.5:5555 ', { line: 'adb connect 192.168.1.5:5555' }],
  ])('%j', (target, command) => {
    expect(connectCommand(target)).toEqual(command);
  });
});
