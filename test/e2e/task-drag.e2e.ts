// Dragging a running task out of a device card's popup in a real window: the strip and popup
// show the helper double's tasks, the drop zone answers the pointer, and a drop over it reaches
// the host, which moves the task to a new display of the device.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { desktopScrollbars } from './chromium';
import { startVirtualDevice, type VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

test.describe.configure({ mode: 'serial' });
// A scrollbar that shows where none belongs is one of the things looked for.
test.use(desktopScrollbars);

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

const centreOf = async (element: Locator) => {
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const centre = (page: Page, testId: string) => centreOf(page.getByTestId(testId));

/** Where a task is picked up: the middle of its item, or its loaded icon image itself. */
const grabs: { what: string; id: number; label: string; at: (page: Page) => Promise<{ x: number; y: number }> }[] = [
  {
    what: 'its item',
    id: 4,
    label: 'app4',
    at: (page) => centreOf(page.locator('[data-testid="task-item"][data-task-id="4"]')),
  },
  {
    // The loaded image itself, which Chromium would otherwise start dragging on its own.
    what: 'its icon image',
    id: 3,
    label: 'app3',
    at: async (page) => {
      const icon = page.locator('[data-testid="task-item"][data-task-id="3"]').getByTestId('app-icon');
      await expect(icon).toHaveAttribute('data-state', 'icon', { timeout: 20_000 });
      return centreOf(icon);
    },
  },
];

for (const { what, id, label, at } of grabs) {
  test(`a task picked up by ${what} and dropped over the zone streams: the host moves it to a new display`, async ({
    page,
  }) => {
    await openPopup(page);
    const am = device.records.argvOf('am').length;
    const from = await at(page);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 10, from.y + 20, { steps: 3 });
    const zone = page.getByTestId('flow-drop-zone');
    await expect(zone).toContainText('将应用拖拽到此处流转显示');
    const target = await centre(page, 'drop-hit-area');
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await expect(page.getByTestId('drop-hit-area')).toHaveAttribute('data-inside', 'true');
    await expect(zone).toContainText(`释放即可将“${label}”流转到本机`);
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
        { timeout: 20_000, message: 'the host moves the task to a new display' },
      )
      .toEqual(['display', 'move-stack', String(id), expect.not.stringMatching(/^0$/)]);
  });
}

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

test("the popup shows no scrollbar while it moves, and a drag takes it back to the strip without its tasks over the strip's icons", async ({
  page,
}) => {
  await page.setViewportSize({ width: 414, height: 800 });
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await expect(card.getByTestId('strip-task')).toHaveCount(6, { timeout: 30_000 });
  // Every frame the browser draws from now on: the panel's state, the height its scrollbar
  // takes, and how much of its tasks shows.
  await page.evaluate(() => {
    const frames: { state: string; scrollbar: number; shown: number }[] = [];
    (window as unknown as { panelFrames: typeof frames }).panelFrames = frames;
    const look = () => {
      const panel = document.querySelector<HTMLElement>('[data-testid="task-popup-panel"]');
      const grid = document.querySelector<HTMLElement>('[data-testid="task-popup-grid"]');
      if (panel && grid) {
        const state = panel.dataset.state ?? '';
        frames.push({
          state,
          scrollbar: panel.offsetHeight - panel.clientHeight,
          shown: Number(getComputedStyle(grid).opacity),
        });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await card.getByTestId('task-strip').click();
  const panel = page.getByTestId('task-popup-panel');
  await expect(panel).toHaveAttribute('data-state', 'open');
  const from = await centreOf(page.locator('[data-testid="task-item"][data-task-id="5"]'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 10, from.y + 200, { steps: 5 });
  await expect(panel).toHaveAttribute('data-state', 'at-strip');
  const frames = await page.evaluate(
    () => (window as unknown as { panelFrames: { state: string; scrollbar: number; shown: number }[] }).panelFrames,
  );
  await page.mouse.up();
  await expect(page.getByTestId('task-popup')).toHaveCount(0);

  expect(frames.filter((f) => f.state === 'moving').length, 'frames of the panel moving').toBeGreaterThan(0);
  expect(frames.filter((f) => f.scrollbar !== 0)).toEqual([]);
  expect(new Set(frames.filter((f) => f.state === 'open').map((f) => f.shown))).toEqual(new Set([1]));
  const atStrip = frames.filter((f) => f.state === 'at-strip');
  expect(atStrip.length, 'frames of the panel at the strip').toBeGreaterThan(0);
  expect(new Set(atStrip.map((f) => f.shown))).toEqual(new Set([0]));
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
