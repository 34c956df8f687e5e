// The running tasks as a started host keeps them: asked of the helper-server double of a device
// that was connected before start, and seen by a window through the bridge.
import { expect, test, type Page } from '@playwright/test';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

test.describe.configure({ mode: 'serial' });

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;

const task = (id: number, label: string) => ({
  id,
  persistentId: id,
  displayId: 0,
  topPackage: `com.example.${label}`,
  topActivity: `com.example.${label}.Main`,
  label,
});

/** The controller's snapshots that a window receives, newest last. */
async function watchTasks(page: Page): Promise<() => Promise<unknown>> {
  await page.goto(host.url);
  await page.evaluate(() => {
    const socket = new WebSocket(`ws://${location.host}/bridge`);
    const w = window as unknown as { taskSnap: unknown };
    socket.onmessage = (event) => {
      const message = JSON.parse(String(event.data));
      if (message.t === 'snap' && message.c === 'RunningTaskController') w.taskSnap = message.state;
    };
    socket.onopen = () => {
      socket.send(JSON.stringify({ t: 'hello', kind: 'main' }));
      socket.send(JSON.stringify({ t: 'sub', c: 'RunningTaskController' }));
    };
  });
  return () => page.evaluate(() => (window as unknown as { taskSnap: unknown }).taskSnap);
}

const labels = (snap: unknown) =>
  (
    (snap as { tasksBySerial?: Record<string, { tasks: { datas: { label: string }[] } }> } | undefined)
      ?.tasksBySerial?.[device.serial]?.tasks.datas ?? []
  )
    .map((t) => t.label)
    .join(',');

test.beforeAll(async () => {
  rig = await startDeviceHost({ devices: [{ tasks: [task(3, 'maps'), task(-1, 'home'), task(8, 'notes')] }] });
  ({ device, host } = rig);
});
test.afterAll(() => rig?.stop());

test('a listed device gets its helper server started and its tasks, without id -1, reach the window as they change', async ({
  page,
}) => {
  const snap = await watchTasks(page);
  await expect.poll(async () => labels(await snap()), { timeout: 30_000 }).toBe('maps,notes');
  expect(device.records.argvOf('app_process')).toEqual([
    ['/data/local/tmp', 'com.moonquill.zel_integrated.ZELIntegrate', 'default'],
  ]);
  device.update({ tasks: [task(11, 'camera')] });
  await expect.poll(async () => labels(await snap())).toBe('camera');
  // Asked again and again, through the one helper server started for the device.
  expect(device.records.argvOf('app_process')).toHaveLength(1);
});
