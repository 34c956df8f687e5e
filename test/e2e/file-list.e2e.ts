// The file manager's listing in a real window against a virtual device: a folder of 20,000
// files builds only the rows in view, in the list and in the grid, and a delete there reaches
// the window as the row that went, not as the folder's whole listing again; an empty folder
// says so; forward enters again what back left.
import { expect, test, type Page, type WebSocket } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

// The tests share one rig and one of them deletes a file: the count of 20,001 rows in `many` holds
// only until then, so the order matters.
test.describe.configure({ mode: 'serial' });

const home = '/storage/emulated/0';
const many = 20_000;
let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;

test.beforeAll(async () => {
  rig = await startDeviceHost({
    prefix: 'velko-file-list-',
    devices: [{ files: { [`${home}/a/b/deep.txt`]: 'deep', [`${home}/a/other/x.txt`]: 'x' } }],
  });
  ({ device, host } = rig);
  // hostPath gives the place on this machine that backs a device path, so the 20,000 files are
  // made with plain file calls and not sent through adb.
  const folder = device.hostPath(`${home}/many`);
  mkdirSync(folder, { recursive: true });
  // Padding to five digits makes text order equal number order: file-00002 comes before
  // file-00010, and file-19999 is last.
  for (let i = 0; i < many; i++) writeFileSync(`${folder}/file-${String(i).padStart(5, '0')}.txt`, 'x');
  mkdirSync(device.hostPath(`${home}/empty`), { recursive: true });
});
test.afterAll(() => rig?.stop());

const list = (page: Page) => page.getByTestId('entry-list');
const rows = (page: Page) => page.getByTestId('entry-row');
/**
 * The way up is a row too, named "..", so it is found and clicked like the others.
 */
const row = (page: Page, name: string) => page.locator(`[data-testid="entry-row"][data-name="${name}"]`);

/** Opens the device's file manager and records the size of every frame the window receives. */
async function openFileManager(page: Page): Promise<number[]> {
  const frames: number[] = [];
  // The listener must be in place before the page loads, or the socket could open unseen. Text
  // frames are measured in characters and binary ones in bytes, close enough for the coarse limits
  // used here.
  page.on('websocket', (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) =>
      frames.push(typeof payload === 'string' ? payload.length : payload.byteLength),
    ),
  );
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(host.url);
  const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
  await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
  await page.getByTestId('device-menu').getByRole('button', { name: '文件管理' }).click();
  // "0" is the last segment of /storage/emulated/0, so this waits until the home folder is open.
  await expect(page.getByTestId('crumb-current')).toHaveText('0', { timeout: 30_000 });
  // The caller gets the live array, which goes on growing as frames arrive.
  return frames;
}

test('a folder of 20,000 files builds only the rows in view, in the list and in the grid', async ({ page }) => {
  await openFileManager(page);
  await row(page, 'many').click();
  // The attribute counts the entries of the folder, not the built elements: 20,000 files and the
  // ".." row make 20,001.
  await expect(list(page)).toHaveAttribute('data-count', String(many + 1), { timeout: 60_000 });
  await expect(row(page, 'file-00000.txt')).toBeVisible();
  // Without windowing this would be 20,001 elements; the bound leaves room for some rows built
  // beyond the visible edge.
  expect(await rows(page).count()).toBeLessThan(100);
  // Scrolled to the end, the last files are built and the first ones are gone.
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(row(page, 'file-19999.txt')).toBeVisible();
  await expect(row(page, 'file-00000.txt')).toHaveCount(0);
  expect(await rows(page).count()).toBeLessThan(100);

  await page.getByRole('button', { name: 'grid view' }).click();
  await expect(list(page)).toHaveAttribute('data-layout', 'grid');
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(row(page, 'file-00000.txt')).toBeVisible();
  // Tiles stand side by side: the first two share a line.
  const [first, second] = await Promise.all(
    ['..', 'file-00000.txt'].map(async (name) => (await row(page, name).boundingBox())!),
  );
  expect(second.y).toBe(first.y);
  expect(second.x).toBeGreaterThan(first.x);
  // The grid gets a higher bound, since several tiles fit on one line.
  expect(await rows(page).count()).toBeLessThan(400);
  await page.getByRole('button', { name: 'list view' }).click();
  await expect(list(page)).toHaveAttribute('data-layout', 'list');
});

test('a delete in that folder drops its row without the listing crossing the socket again', async ({ page }) => {
  const frames = await openFileManager(page);
  await row(page, 'many').click();
  await expect(list(page)).toHaveAttribute('data-count', String(many + 1), { timeout: 60_000 });
  // The one time the listing came: well over a megabyte.
  expect(Math.max(...frames)).toBeGreaterThan(1_000_000);
  // Marks where the listing's traffic ends, so the last check looks only at frames that came after
  // this point.
  const seen = frames.length;
  await row(page, 'file-00001.txt').click({ button: 'right' });
  await page.getByTestId('entry-menu').getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByTestId('delete-name')).toHaveText('file-00001.txt');
  await page.getByTestId('delete-confirm').getByRole('button', { name: 'Delete' }).click();
  // From 20,001 to 20,000: exactly one entry went, and the ".." row is still counted.
  await expect(list(page)).toHaveAttribute('data-count', String(many));
  await expect(row(page, 'file-00001.txt')).toHaveCount(0);
  await expect(row(page, 'file-00002.txt')).toBeVisible();
  // The limit is a hundredth of the size the listing had to exceed above, so a second listing
  // could not pass, while small messages can.
  expect(Math.max(...frames.slice(seen))).toBeLessThan(10_000);
});

test('an empty folder says so under its ".." row', async ({ page }) => {
  await openFileManager(page);
  await row(page, 'empty').click();
  await expect(page.getByTestId('folder-empty')).toHaveText('This folder is empty');
  await expect(rows(page)).toHaveCount(1);
  // Going up must take the message away again, which shows that it belongs to the empty folder
  // alone.
  await row(page, '..').click();
  await expect(page.getByTestId('folder-empty')).toHaveCount(0);
});

test('forward enters again the folder that back left, until another folder is entered', async ({ page }) => {
  await openFileManager(page);
  const forward = page.getByRole('button', { name: 'forward' });
  // Nothing has been left by back yet, so there is nowhere to go forward to.
  await expect(forward).toBeDisabled();
  await row(page, 'a').click();
  await row(page, 'b').click();
  await expect(page.getByTestId('crumb-current')).toHaveText('b');
  // Role names match by substring unless `exact` is set, so a button whose name merely contains
  // "back" would match too.
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.getByTestId('crumb-current')).toHaveText('a');
  await forward.click();
  await expect(page.getByTestId('crumb-current')).toHaveText('b');
  await expect(row(page, 'deep.txt')).toBeVisible();
  // Forward led to the one folder that back had left, so it is used up.
  await expect(forward).toBeDisabled();
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.getByTestId('crumb-current')).toHaveText('a');
  await expect(forward).toBeEnabled();
  // Back has left `b` once more and forward would lead there. Entering `other` from `a` drops
  // that, so the button is disabled again.
  await row(page, 'other').click();
  await expect(page.getByTestId('crumb-current')).toHaveText('other');
  await expect(forward).toBeDisabled();
});
