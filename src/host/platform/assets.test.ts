import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AssetBundle } from './assets';

const root = mkdtempSync(join(tmpdir(), 'velko-assets-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
mkdirSync(join(root, 'bundle', 'guide'), { recursive: true });
writeFileSync(join(root, 'bundle', 'guide', 'start.md'), '# Start ✓');
writeFileSync(join(root, 'secret.txt'), 'outside');
const bundle = new AssetBundle(join(root, 'bundle'));

describe('AssetBundle', () => {
  it('reads an asset by its key as bytes and as UTF-8 text', async () => {
    expect(await bundle.loadString('assets/guide/start.md')).toBe('# Start ✓');
    expect((await bundle.load('assets/guide/start.md')).length).toBe(Buffer.byteLength('# Start ✓'));
  });

  it.each([
    'assets/missing',
    'assets/../secret.txt',
    'assets/guide/../../secret.txt',
    'guide/start.md',
    'assets/',
    `assets/${root}/secret.txt`,
  ])('refuses %s', async (key) => {
    await expect(bundle.load(key)).rejects.toThrow(`Unable to load asset: "${key}".`);
  });
});
