/*
 * Runs the real licence collector once on the folder two levels up and checks the one list it
 * gives: shipped packages are in with their MIT text, build and test tools are out, and no name
 * and version pair comes twice.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectLicenses } from '../../scripts/licenses-plugin.mjs';

describe('the licence list built into the windows', () => {
  const licenses = collectLicenses(resolve(import.meta.dirname, '../..'));
  // Of a package listed in two versions this map keeps the last, so the duplicate check goes by
  // the list itself.
  const byName = new Map(licenses.map((l) => [l.name, l]));

  it('holds the packages Velko ships, with their licence texts', () => {
    for (const name of ['react', 'react-dom', 'react-markdown', '@xterm/xterm', 'ws', 'undici']) {
      expect(byName.get(name)?.license, name).toBe('MIT');
      expect(byName.get(name)?.text, name).toMatch(/permission is hereby granted/i);
    }
  });

  it('leaves out the tools that only build and test it', () => {
    for (const name of ['vite', 'vitest', 'typescript', '@playwright/test']) expect(byName.has(name), name).toBe(false);
  });

  it('names each package and version once, however often the lock installs it', () => {
    const keys = licenses.map((l) => `${l.name}@${l.version}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
