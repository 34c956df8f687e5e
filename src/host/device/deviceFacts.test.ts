// Device id and model against a stand-in adb that logs every call, for the cases a real device
// cannot show (a device that refuses every command).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setUpHostEnv, writeStandIn, type HostEnv } from '../../../test/device/hostEnv';
import { getAdbDeviceModel, getDeviceNid, modelCache, newNid, nidCache } from './deviceFacts';
import { fileMd5Hex } from './fileMd5';

let env: HostEnv;
let calls: string;
beforeAll(() => {
  env = setUpHostEnv();
  calls = join(env.root, 'calls');
});
afterAll(() => env.cleanup());
beforeEach(() => {
  nidCache.clear();
  modelCache.clear();
  rmSync(calls, { force: true });
});

const callLines = () => {
  try {
    return readFileSync(calls, 'utf8').trim().split('\n');
  } catch {
    return [];
  }
};
const logCalls = () => `echo "$*" >> ${calls}`;

describe('getDeviceNid', () => {
  it('a device whose id can be neither read nor written stays "unknown" without asking again', async () => {
    writeStandIn('adb', `${logCalls()}; echo "error: device offline" >&2`);
    await expect(getDeviceNid('S1')).resolves.toBe('unknown');
    expect(callLines()).toEqual([
      '-s S1 shell cat /data/local/tmp/nid',
      expect.stringMatching(/^-s S1 shell echo [0-9a-f]{5} > \/data\/local\/tmp\/nid$/),
    ]);
    await expect(getDeviceNid('S1')).resolves.toBe('unknown');
    expect(callLines()).toHaveLength(2);
  });

  it('asked twice at once for a device without an id, writes one id and gives it to both', async () => {
    // A device whose id file appears once something writes it.
    const file = join(env.root, 'nid');
    writeStandIn(
      'adb',
      `${logCalls()}
case "$4" in
  cat) if [ -f ${file} ]; then cat ${file}; else echo "cat: /data/local/tmp/nid: No such file or directory" >&2; exit 1; fi ;;
  echo*) set -- $4; echo "$2" > ${file} ;;
esac`,
    );
    const [first, second] = await Promise.all([getDeviceNid('S2'), getDeviceNid('S2')]);
    expect(first).toMatch(/^[0-9a-f]{5}$/);
    expect(second).toBe(first);
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    expect(callLines().filter((line) => line.includes(' echo '))).toHaveLength(1);
  });
});

describe('getAdbDeviceModel', () => {
  it.each([
    [
      'the market name',
      'case "$*" in *marketname) echo "Google Pixel 7";; *) echo "Pixel 7";; esac',
      'Google Pixel 7',
      1,
    ],
    [
      'the model when the market name is empty',
      'case "$*" in *marketname) echo "";; *) echo "Pixel 7";; esac',
      'Pixel 7',
      2,
    ],
    ['"" when both are empty, kept like any other', 'echo ""', '', 2],
  ])('gives %s, asked once per serial, also by two at once', async (_name, answer, model, asked) => {
    writeStandIn('adb', `${logCalls()}; ${answer}`);
    await expect(Promise.all([getAdbDeviceModel('S2'), getAdbDeviceModel('S2')])).resolves.toEqual([model, model]);
    await expect(getAdbDeviceModel('S2')).resolves.toBe(model);
    expect(callLines()).toHaveLength(asked);
  });

  it('passes a failure on and keeps nothing', async () => {
    writeStandIn('adb', 'echo "error: device unauthorized." >&2');
    await expect(getAdbDeviceModel('S3')).rejects.toThrow('error: device unauthorized.');
    expect(modelCache.has('S3')).toBe(false);
  });
});

it('newNid gives five lowercase hex digits', () => {
  for (let i = 0; i < 200; i++) expect(newNid()).toMatch(/^[0-9a-f]{5}$/);
});

describe('fileMd5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('of %j', async (content, digest) => {
    const path = join(env.root, 'md5-input');
    writeFileSync(path, content);
    await expect(fileMd5Hex(path)).resolves.toBe(digest);
  });

  it('fails for a missing file', async () => {
    const path = join(env.root, 'missing');
    await expect(fileMd5Hex(path)).rejects.toThrow(`File not found: ${path}`);
  });
});
