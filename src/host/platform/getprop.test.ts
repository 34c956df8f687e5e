import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hostModelName, installGetprop, putFirstOnPath } from './getprop';

const dir = mkdtempSync(join(tmpdir(), 'velko-getprop-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
installGetprop(dir, { 'ro.product.model': 'Bench [PC]\nline', 'a.b': 'x', 'a*b': 'star', 'ro.empty': '' });

function getprop(...args: string[]): string {
  const env = { PATH: process.env.PATH };
  putFirstOnPath(dir, env);
  const run = spawnSync('getprop', args, { env, encoding: 'utf8' });
  expect(run.status).toBe(0);
  return run.stdout;
}

describe('getprop', () => {
  it('lists every property as "[key]: [value]", one per line', () => {
    expect(getprop()).toBe('[ro.product.model]: [Bench [PC] line]\n[a.b]: [x]\n[a*b]: [star]\n[ro.empty]: []\n');
  });

  it.each([
    [['ro.product.model'], 'Bench [PC] line\n'],
    [['a*b'], 'star\n'],
    [['a.b'], 'x\n'],
    [['ro.empty'], '\n'],
    [['missing'], '\n'],
    [['missing', 'fallback'], 'fallback\n'],
    [['a'], '\n'],
  ])('getprop %j prints %j', (args, expected) => {
    expect(getprop(...args)).toBe(expected);
  });

  it('answers the host model by default', () => {
    const own = mkdtempSync(join(tmpdir(), 'velko-getprop-'));
    try {
      installGetprop(own);
      const run = spawnSync(join(own, 'getprop'), ['ro.product.model'], { encoding: 'utf8' });
      expect(run.stdout.trim()).toBe(hostModelName());
      expect(hostModelName()).not.toBe('');
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('puts its directory first on PATH once', () => {
    const env: NodeJS.ProcessEnv = { PATH: `/usr/bin:${dir}:/bin` };
    putFirstOnPath(dir, env);
    putFirstOnPath(dir, env);
    expect(env.PATH).toBe(`${dir}:/usr/bin:/bin`);
  });
});
