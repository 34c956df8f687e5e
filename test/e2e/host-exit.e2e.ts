// The host process at its end: SIGTERM stops it, and no process it started is left behind, the
// helper server's adb (which keeps the server running on the device) among them. Checked by pid.
import { expect, test } from '@playwright/test';
import { childrenOf, commandLine, isRunning } from '../device/childProcesses';
import { startDeviceHost } from './deviceHost';

test('SIGTERM ends the host with every child it started, the helper server on the device with them', async ({
  page,
}) => {
  const rig = await startDeviceHost({ prefix: 'velko-exit-' });
  try {
    const { host, device } = rig;
    await page.goto(host.url);
    // The running-task poller starts the device's helper server by itself.
    const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
    await expect(card.getByTestId('strip-task')).toHaveCount(device.profile.tasks.length, { timeout: 30_000 });
    const helper = childrenOf(host.pid).find((child) => commandLine(child.pid)?.includes('app_process'));
    expect(helper, "the helper server's adb, a child of the host").toBeDefined();
    // tsx's esbuild processes: the host's own, and one per worker. The worker that started the
    // helper server ends, and its esbuild ends with it and is reaped (a zombie only for a moment).
    const esbuilds = () => childrenOf(host.pid).filter((child) => child.name === 'esbuild');
    await expect
      .poll(() => esbuilds().filter((child) => child.state === 'Z'), { message: 'no esbuild zombie of the host' })
      .toEqual([]);
    const running = esbuilds();

    await host.stop();
    expect(await host.exited).toBe(143);
    expect(isRunning(helper!.pid)).toBe(false);
    expect(running.filter((child) => isRunning(child.pid))).toEqual([]);
    await expect
      .poll(() => device.records.shells.find((shell) => shell.command.includes('ZELIntegrate'))?.exitCode ?? null, {
        message: "the helper server's shell on the device to end",
      })
      .not.toBeNull();
    expect(host.output()).not.toMatch(/stopping .* (failed|took over)/);
  } finally {
    await rig.stop();
  }
});
