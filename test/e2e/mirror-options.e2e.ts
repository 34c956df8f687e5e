/*
 * Starts a whole host over a data directory that already holds an options file and follows the
 * options both ways: the stored values show up in the host's log at start, and setOption calls
 * made through the page change the same file. That file is read once, right after the calls
 * return, so a change must be on disk by the time its call resolves.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { hostCall } from './hostCall';
import { startHost } from './host';

test('the host loads the stored mirror options at start and a window change reaches the file', async ({ page }) => {
  const dataDir = join(mkdtempSync(join(tmpdir(), 'velko-mirror-options-')), 'data');
  const file = join(dataDir, 'files', 'scrcpy_option.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ frameRate: 60.0, recordPath: '/x', enableDashboard: true, h265: false }));
  const host = await startHost({ dataDir });
  try {
    await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
    await page.goto(host.url);
    await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
    // Logged as the controller is built, just before start-up registers it.
    await expect
      .poll(() => host.output())
      .toContain('ScrcpyOption -> {"orientation":0,"screenSize":"0","bitRate":"8000000","frameRate":60,');

    await hostCall(page, 'ScrcpyOptionController', 'setOption', ['bitRate', '12000000']);
    // A value the server command could not take is refused and never stored.
    await hostCall(page, 'ScrcpyOptionController', 'setOption', ['displayId', '0 reboot']);
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    expect(stored).toMatchObject({ bitRate: '12000000', frameRate: 60, displayId: '0', enableDashboard: true });
    // The file was seeded with '/x', so this value shows the host put its own storage folder in
    // its place.
    expect(stored.recordPath).toBe(join(dirname(host.home), 'storage'));
    expect(Object.keys(stored)[0]).toBe('orientation');
  } finally {
    await host.stop();
  }
});
