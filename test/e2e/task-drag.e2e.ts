// Dragging a running task out of a device card's popup in a real window: the strip and popup
// show the helper double's tasks, the drop zone answers the pointer, and a drop over it reaches
// the host, which moves the task to a new display of the device.
import { expect, test, type Page } from '@playwright/test';
import { startVirtualDevice, type VirtualDevice } from '../peers';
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
// Task 3 is an app the device has, so its icon loads.
const nine = Array.from({ length: 9 }, (_, i) =>
  i === 2 ? { ...task(3, 'app3'), topPackage: 'org.mozilla.firefox' } : task(i + 1, `app${i + 1}`),
);

test.beforeAll(async () => {
  rig = await startDeviceHost({ prefix: 'velko-task-drag-', devices: [{ tasks: nine }] });
  ({ device, host } = rig);
});
test.afterAll(() => rig?.stop());

async function openPopup(page: Page) {
  await page.setViewportSize({ width: 414, height: 800 });
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card.getByTestId('strip-task')).toHaveCount(6, { timeout: 30_000 });
  await card.getByTestId('task-strip').click();
  await expect(page.getByTestId('task-item')).toHaveCount(9);
  // Picked up only once the panel has come to rest in the middle.
  await expect(page.getByTestId('task-popup-panel')).toHaveAttribute('data-state', 'open');
}

const centre = async (page: Page, testId: string) => {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test('a drop over the zone streams the task: the host moves it to a new display of its device', async ({ page }) => {
  await openPopup(page);
  const am = device.records.argvOf('am').length;
  const item = page.locator('[data-testid="task-item"][data-task-id="4"]');
  const from = (await item.boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + 40);
  await page.mouse.down();
  await page.mouse.move(from.x + 50, from.y + 60, { steps: 3 });
  const zone = page.getByTestId('flow-drop-zone');
  await expect(zone).toContainText('将应用拖拽到此处流转显示');
  const target = await centre(page, 'drop-hit-area');
  await page.mouse.move(target.x, target.y, { steps: 5 });
  await expect(page.getByTestId('drop-hit-area')).toHaveAttribute('data-inside', 'true');
  await expect(zone).toContainText('释放即可将“app4”流转到本机');
  await page.mouse.up();

  await expect(zone).toHaveCount(0);
  await expect(page.getByTestId('task-popup')).toHaveCount(0);
  await expect
    .poll(
      () =>
        device.records
          .argvOf('am')
          .slice(am)
          .find((argv) => argv[1] === 'move-stack'),
      { timeout: 20_000 },
    )
    .toEqual(['display', 'move-stack', '4', expect.not.stringMatching(/^0$/)]);
});

test('a drop elsewhere streams nothing and leaves the zone unshown', async ({ page }) => {
  await openPopup(page);
  const am = device.records.argvOf('am').length;
  const from = (await page.locator('[data-testid="task-item"][data-task-id="2"]').boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + 40);
  await page.mouse.down();
  await page.mouse.move(from.x + 60, from.y + 20, { steps: 4 });
  await expect(page.getByTestId('flow-drop-zone')).toBeVisible();
  await expect(page.getByTestId('drop-hit-area')).toHaveAttribute('data-inside', 'false');
  await page.mouse.up();
  await expect(page.getByTestId('flow-drop-zone')).toHaveCount(0);
  await expect(page.getByTestId('task-popup')).toHaveCount(0);
  // The host let the pollers go on (the strip is asked again) and asked nothing of the device.
  await openPopup(page);
  expect(device.records.argvOf('am').slice(am)).toEqual([]);
});

test("a drag started on a task's icon image reaches the drop zone and streams", async ({ page }) => {
  await openPopup(page);
  const am = device.records.argvOf('am').length;
  const icon = page.locator('[data-testid="task-item"][data-task-id="3"]').getByTestId('app-icon');
  // The loaded image itself, which Chromium would otherwise start dragging on its own.
  await expect(icon).toHaveAttribute('data-state', 'icon', { timeout: 20_000 });
  const from = (await icon.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 + 20, { steps: 3 });
  const zone = page.getByTestId('flow-drop-zone');
  await expect(zone).toContainText('将应用拖拽到此处流转显示');
  const target = await centre(page, 'drop-hit-area');
  await page.mouse.move(target.x, target.y, { steps: 5 });
  await expect(zone).toContainText('释放即可将“app3”流转到本机');
  await page.mouse.up();
  await expect(zone).toHaveCount(0);
  await expect
    .poll(
      () =>
        device.records
          .argvOf('am')
          .slice(am)
          .find((argv) => argv[1] === 'move-stack'),
      { timeout: 20_000, message: 'the host moves the task to a new display' },
    )
    .toEqual(['display', 'move-stack', '3', expect.not.stringMatching(/^0$/)]);
});

/** Waits, over a bridge socket of the page's own, for the host's drag to be in `status`. */
function hostDragStatus(page: Page, status: string): Promise<void> {
  return page.evaluate(async (status) => {
    const socket = new WebSocket(`ws://${location.host}/bridge`);
    await new Promise((resolve) => (socket.onopen = resolve));
    await new Promise<void>((resolve) => {
      socket.onmessage = (event) => {
        const message = JSON.parse(String(event.data)) as { t: string; state?: { status?: string } };
        if (message.t === 'snap' && message.state?.status === status) resolve();
      };
      // Another kind than "main", so no host toast or page comes to this socket.
      socket.send(JSON.stringify({ t: 'hello', kind: 'float' }));
      socket.send(JSON.stringify({ t: 'sub', c: 'TaskDragController' }));
    });
    socket.close();
  }, status);
}

test('a window closed mid-drag ends its drag: another window sees a device that comes after', async ({
  page,
  context,
}) => {
  await openPopup(page);
  const other = await context.newPage();
  await other.goto(host.url);
  await expect(other.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`)).toBeVisible();
  const from = (await page.locator('[data-testid="task-item"][data-task-id="5"]').boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + 40);
  await page.mouse.down();
  await page.mouse.move(from.x + 60, from.y + 20, { steps: 4 });
  await expect(page.getByTestId('flow-drop-zone')).toBeVisible();
  await hostDragStatus(other, 'draging');

  await page.close();
  await hostDragStatus(other, 'end');
  const late = await startVirtualDevice();
  try {
    await rig.server.connect(late.serial);
    // Polling runs again for the windows left, so the new device reaches their panel.
    await expect(other.locator(`[data-testid="device-card"][data-serial="${late.serial}"]`)).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    await late.stop();
  }
});
