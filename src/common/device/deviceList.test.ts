import { describe, expect, it } from 'vitest';
import { formatConnectTime, parseConnectTime, parseDeviceLines, shortConnectTime, splitSerialAddress } from '.';

describe('parseDeviceLines', () => {
  it.each([
    ['only the heading and an empty line', 'List of devices attached\n\n', []],
    [
      'usable devices only, in order',
      'List of devices attached\nemulator-5554\toffline\n192.168.1.5:5555\tdevice\nR58M\tunauthorized\nR3CN\tdevice\n\n',
      [
        { serial: '192.168.1.5:5555', state: 'device' },
        { serial: 'R3CN', state: 'device' },
      ],
    ],
    [
      'blanks instead of a tab, trailing carriage return',
      'List of devices attached\r\n  [fe80::1]:5555    device\r\n',
      [{ serial: '[fe80::1]:5555', state: 'device' }],
    ],
    [
      'adb -l style line: the state is the last piece',
      'List of devices attached\nX product:p model:m device\n',
      [{ serial: 'X', state: 'device' }],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseDeviceLines(text)).toEqual(expected);
  });

  it.each([
    [
      'daemon start-up lines before the heading',
      '* daemon started successfully\nList of devices attached\nA\tdevice\n',
    ],
    ['an error text', 'error: cannot connect to daemon'],
    ['nothing', ''],
  ])('ignores a text that is no listing: %s', (_name, text) => {
    expect(parseDeviceLines(text)).toBeUndefined();
  });
});

describe('splitSerialAddress', () => {
  it.each([
    ['192.168.1.5:5555', '192.168.1.5', '5555'],
    ['127.0.0.1:40123', '127.0.0.1', '40123'],
    ['[fe80::1]:5555', '[fe80::1]', '5555'],
    ['[fe80::1%wlan0]:37099', '[fe80::1%wlan0]', '37099'],
    ['adb-R3CN-abc._adb-tls-connect._tcp:5555', 'adb-R3CN-abc._adb-tls-connect._tcp', '5555'],
  ])('%s', (serial, address, port) => {
    expect(splitSerialAddress(serial)).toEqual({ address, port });
  });
});

describe('connect time', () => {
  it.each([
    [new Date(2024, 4, 1, 9, 3, 7, 45), 0, '2024-05-01 09:03:07.045'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), 0, '2023-12-31 23:59:59.999'],
    [new Date(2024, 0, 2, 0, 0, 0, 0), 7, '2024-01-02 00:00:00.000007'],
  ])('formats %s', (date, micros, text) => {
    expect(formatConnectTime(date, micros)).toBe(text);
    expect(parseConnectTime(text)?.getTime()).toBe(date.getTime());
  });

  it.each([
    ['2024-05-01 09:03:07.045', '2024-5-1 9:3:7'],
    ['2024-12-31 23:05:00.000123', '2024-12-31 23:5:0'],
    ['2024-05-01T10:00:00', '2024-5-1 10:0:0'],
  ])('shows %s as %s', (text, shown) => {
    expect(shortConnectTime(text)).toBe(shown);
  });

  it.each(['', 'yesterday', '2024-02-31 10:00:00.000', '2024-05-01 24:00:00.000', '2024-5-1 9:3:7'])(
    'does not parse %j',
    (text) => {
      expect(parseConnectTime(text)).toBeUndefined();
    },
  );
});
