// A recorded mirror session of a whole host against the scrcpy 3.1 double, ended by SIGTERM in
// the middle: the host's stop finalises the MP4 before it exits, and Debian's ffprobe reads the
// device's H.264 at the fixture's size and its Opus, as long as the session ran.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { stripAnsi } from '../../src/common/log';
import { ScrcpyOption } from '../../src/common/mirror';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import { mirrorDataDir, openMirrorFromMenu } from './mirrorHarness';

function recordingDataDir(): string {
  const option = new ScrcpyOption();
  option.startRecord = true;
  return mirrorDataDir('velko-record-', option);
}

let rig: DeviceHost;
test.beforeAll(async () => {
  rig = await startDeviceHost({
    devices: [{ model: 'Pixel 7', scrcpy: { frames: 0 } }],
    dataDir: recordingDataDir(),
    helperStandIn: false,
  });
});
test.afterAll(() => rig?.stop());

interface Probe {
  streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
  format: { duration: string };
}

test('a host stopped by SIGTERM in the middle of a recorded session leaves a whole MP4', async ({ page }) => {
  const { device, host } = rig;
  const storage = join(dirname(host.home), 'storage');
  await openMirrorFromMenu(page, host, device);
  const began = Date.now();
  // While it records, only the part file is there.
  expect(readdirSync(storage).filter((f) => f.endsWith('.mp4'))).toEqual([]);
  await expect
    .poll(() => readdirSync(storage).filter((f) => f.endsWith('.mp4.part')).length, { message: 'the part file' })
    .toBe(1);
  await page.waitForTimeout(4000);
  process.kill(host.pid, 'SIGTERM');
  const seconds = (Date.now() - began) / 1000;
  expect(await host.exited).toBe(143);

  const files = readdirSync(storage);
  expect(files.filter((f) => f.endsWith('.part'))).toEqual([]);
  const [name, ...others] = files.filter((f) => /^velko_capture_.*\.mp4$/.test(f));
  expect(others).toEqual([]);
  const path = join(storage, name!);
  const { streams, format } = JSON.parse(
    execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream:format', '-of', 'json', path], {
      encoding: 'utf8',
    }),
  ) as Probe;
  expect(streams.find((s) => s.codec_type === 'video')).toMatchObject({ codec_name: 'h264', width: 288, height: 640 });
  expect(streams.find((s) => s.codec_type === 'audio')).toMatchObject({ codec_name: 'opus' });
  expect(Math.abs(Number(format.duration) - seconds) / seconds).toBeLessThan(0.1);
  expect(stripAnsi(host.output())).toContain(`[Recorder] recorded ${path}`);
});
