import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installGetprop, putFirstOnPath } from '../platform/getprop';
import { initRuntimeEnvironment } from './runtimeEnvir';
import { getDeviceModel, readSystemProperties, setSystemPropertiesCache, systemProperty } from './systemProperties';

const root = mkdtempSync(join(tmpdir(), 'velko-props-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const phone = [
  '[ro.build.id]: [UP1A]',
  '[ro.product.model]: [Pixel 7]',
  '[persist.note]: [mentions ro.product.brand inside]',
  '[ro.product.brand]: [google]',
].join('\n');

describe('systemProperty', () => {
  it('fails before the properties were read', () => {
    expect(() => systemProperty('ro.product.model')).toThrow();
  });

  it.each([
    ['ro.product.model', 'Pixel 7'],
    ['ro.build.id', 'UP1A'],
    // The first line that mentions the key wins, even inside another property's value.
    ['ro.product.brand', 'mentions ro.product.brand inside'],
    ['product.mod', 'Pixel 7'],
    ['ro.absent', ''],
  ])('%s gives %j', (key, value) => {
    setSystemPropertiesCache(phone);
    expect(systemProperty(key)).toBe(value);
  });
});

describe('getDeviceModel', () => {
  it.each([
    [
      'the market name when there is one',
      '[ro.product.marketname]: [Pixel 7 Pro]\n[ro.product.model]: [GE2AE]',
      'Pixel 7 Pro',
    ],
    ['the model when the market name is empty', '[ro.product.marketname]: []\n[ro.product.model]: [GE2AE]', 'GE2AE'],
    ['the model when the market name is absent', '[ro.product.model]: [GE2AE]', 'GE2AE'],
    ['nothing when neither is there', '[ro.build.id]: [x]', ''],
  ])('gives %s', async (_name, props, model) => {
    setSystemPropertiesCache(props);
    expect(await getDeviceModel()).toBe(model);
  });

  it('reads our getprop once through sh with BIN on PATH', async () => {
    const env = { VELKO_DATA_DIR: root, PATH: process.env.PATH };
    const sys = join(root, 'system', 'bin');
    installGetprop(sys, { 'ro.product.model': 'Test Bench' });
    putFirstOnPath(sys, env);
    initRuntimeEnvironment(env);
    expect(await readSystemProperties(env)).toBe('[ro.product.model]: [Test Bench]');
    setSystemPropertiesCache(undefined);
    const previous = process.env.PATH;
    process.env.PATH = env.PATH;
    try {
      expect(await getDeviceModel()).toBe('Test Bench');
    } finally {
      process.env.PATH = previous;
    }
  });
});
