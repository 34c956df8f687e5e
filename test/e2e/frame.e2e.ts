/*
 * Drives the home window through its desktop, tablet and phone layouts, a Chinese locale with a
 * dark preference, and toasts raised by host calls. What the page shows is checked in the DOM, and
 * what the host noted about it in the host's output. All tests share one host, whose output keeps
 * growing, so the exact log checks in the first test fit only a log that no other window has
 * written to yet.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { hostCall } from './hostCall';
import { agreedDataDir, startHost, type RunningHost } from './host';
import { stripAnsi } from '../../src/common/log';

let host: RunningHost;
test.beforeAll(async () => {
  // The data directory has the privacy policy accepted already; otherwise it could cover the home
  // page these tests click on.
  host = await startHost({ dataDir: agreedDataDir() });
});
test.afterAll(async () => {
  await host.stop();
});

async function open(page: Page, width: number, height: number): Promise<void> {
  // The size is set before the page loads, so the first layout, and the sizes the host logs for
  // it, belong to the wanted width.
  await page.setViewportSize({ width, height });
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
}

async function keep(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

const layout = (page: Page) => page.getByTestId('home-layout');
/**
 * Reads aria-label, which is there even when the rail shows icons only. It takes the items present
 * at that moment without waiting, so the page must be open first.
 */
const railLabels = (page: Page) =>
  page.getByTestId('nav-item').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
/**
 * Colour codes are stripped first, since they could split the searched text. Each call reads the
 * whole output since the host started.
 */
const hostLines = (text: string) =>
  stripAnsi(host.output())
    .split('\n')
    .filter((l) => l.includes(text));

test('a desktop window shows the labelled rail and the overview; History takes the rail choice', async ({
  page,
}, info) => {
  await open(page, 1280, 800);
  await expect(layout(page)).toHaveAttribute('data-layout', 'desktop');
  expect(await railLabels(page)).toEqual(['Home', 'Connect', 'History', 'Terminal', 'More']);
  await expect(page.getByTestId('side-navigation').getByText('History', { exact: true })).toBeVisible();
  await expect(page.getByTestId('overview-page')).toBeVisible();
  await keep(page, info, 'desktop-overview');

  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'History' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(page.getByTestId('overview-page')).toHaveCount(0);
  await keep(page, info, 'desktop-history');

  // The host logged its start-up and the window's build lines.
  expect(hostLines('history path -> ')).toHaveLength(2);
  // Log lines reach the test through the process's pipe some time after the page shows, so they
  // are polled for.
  await expect.poll(() => hostLines('padding -> 0.0 0.0 0.0 0.0').length).toBeGreaterThan(0);
  // With no top inset the desktop layout logs 8 units of top padding, the overview its own 0.
  const topPaddings = () =>
    [...new Set(hostLines(' paddingTop -> ').map((l) => l.trim().split('paddingTop -> ')[1]))].sort();
  // A line ending in "paddingTop -> 8.0" yields "8.0". Duplicates are dropped and the rest sorted
  // as text, so the order and number of lines do not matter, but a third value would fail.
  await expect.poll(topPaddings).toEqual(['0', '8.0']);
  await expect.poll(() => hostLines('[ScreenAdapter] DP Size.width -> 1280.0').length).toBeGreaterThan(0);
});

test('a tablet window shows the rail of icons and keeps the rail choice; a phone window the bottom bar', async ({
  page,
}, info) => {
  await open(page, 600, 900);
  await expect(layout(page)).toHaveAttribute('data-layout', 'tablet');
  await expect(page.getByTestId('side-navigation')).toHaveAttribute('data-expanded', 'false');
  // The label is absent as text only; the buttons keep their accessible names, which is how
  // Connect is found next.
  await expect(page.getByTestId('side-navigation').getByText('Home', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('connect-page')).toBeVisible();
  await keep(page, info, 'tablet-connect');

  // Resizing without a reload keeps the page's state, which is what lets the rail's choice come
  // back at the end.
  await page.setViewportSize({ width: 414, height: 896 });
  await expect(layout(page)).toHaveAttribute('data-layout', 'mobile');
  await expect(page.getByTestId('mobile-navigation-bar')).toBeVisible();
  // The rail stood on Connect, yet the phone layout opens on the overview: the bottom bar has a
  // choice of its own. Terminal, picked there next, does not replace the rail's Connect either.
  await expect(page.getByTestId('overview-page')).toBeVisible();
  await page.getByTestId('nav-icon').nth(3).click();
  await expect(page.getByTestId('terminal-page')).toBeVisible();
  await keep(page, info, 'mobile-terminal');

  // Back to a tablet width: the rail's own choice is shown again.
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(page.getByTestId('connect-page')).toBeVisible();
});

test.describe('in Chinese with a dark preference', () => {
  // Inside the describe block these options apply to this group alone; the other tests keep the
  // default locale and colours.
  test.use({ locale: 'zh-CN', colorScheme: 'dark' });

  test('the rail speaks Chinese and the theme stays light', async ({ page }, info) => {
    await open(page, 1280, 800);
    expect(await railLabels(page)).toEqual(['主页', '连接', '历史', '终端', '更多']);
    // Proves that the dark preference reached the page; without it the light background below
    // would say nothing.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    const background = await page.getByTestId('side-navigation').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(243, 244, 249)');
    await keep(page, info, 'desktop-zh-dark');
  });
});

test('toasts from host logic show in the window, newest on top, and go', async ({ page }, info) => {
  await open(page, 1280, 800);
  // Two host paths that end in a toast: a mirror of a device that is not there, an empty address.
  await hostCall(page, 'DeviceController', 'openMirror', ['no-such-serial'], 'overlay');
  await expect(page.getByTestId('toast')).toHaveText(['设备未正常连接']);
  await hostCall(page, 'ConnectController', 'connectByIp', ['', '', ''], 'overlay');
  const toasts = page.getByTestId('toast');
  // Both toasts must stand at once, and each goes by itself after a short time, so the steps up to
  // the hit test have to follow quickly.
  await expect(toasts).toHaveCount(2);
  const newest = await toasts.nth(1).textContent();
  await keep(page, info, 'two-toasts');
  // Both stand at the same place; the later one is drawn over the first.
  const onTop = await toasts.nth(0).evaluate((el) => {
    // Toasts let taps through; for the hit test they take them for a moment.
    const slots = [...document.querySelectorAll<HTMLElement>('[data-testid="toast-slot"]')];
    // elementFromPoint passes over elements with pointer-events none, so without this the hit
    // would be whatever lies under the toasts.
    slots.forEach((s) => (s.style.pointerEvents = 'auto'));
    const box = el.getBoundingClientRect();
    // Probes the centre of the older toast. As both share the place, the text found there belongs
    // to the one drawn on top, which must be the newer.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.textContent;
    slots.forEach((s) => (s.style.pointerEvents = 'none'));
    return hit;
  });
  expect(onTop).toBe(newest);
  for (const toast of await toasts.all()) {
    await expect(toast).toHaveAttribute('data-duration-ms', '1000');
    await expect(toast).toHaveAttribute('data-linger-ms', '800');
  }
  // Nothing clicks them away: they have to go once their own time is over.
  await expect(toasts).toHaveCount(0);
});
