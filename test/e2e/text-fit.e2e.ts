// No text is cut or spills out of its box on the screens people read most: the connect page, a
// device's mirror settings, the terminal and the changelog, at a desktop and a phone-sized
// window, in English and in Chinese. A text element overflows when its content is wider than its
// box (scrollWidth > clientWidth); a text field, when its value or label is.
import { expect, test, type Page } from '@playwright/test';
import type { VirtualDevice } from '../peers';
import { startDeviceHost, type DeviceHost } from './deviceHost';
import type { RunningHost } from './host';

test.describe.configure({ mode: 'serial' });

let rig: DeviceHost;
let device: VirtualDevice;
let host: RunningHost;
test.beforeAll(async () => {
  rig = await startDeviceHost({ prefix: 'velko-text-fit-' });
  ({ device, host } = rig);
});
test.afterAll(() => rig?.stop());

/**
 * Every visible box that holds text and is wider inside than out: a text cut by its own box or
 * spilling out of a control's. Boxes that scroll sideways on purpose (a breadcrumb, a row of
 * buttons) are left out; a text field counts when its value is wider than the field.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const top = [...document.querySelectorAll('[data-testid="page-layer"]')].at(-1) ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // The terminal's own cells and the screen reader's one-pixel line are not laid-out text.
      if (el.closest('.xterm') || el.closest('[data-testid="host-state"]')) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      if (rect.width < 2 || rect.height < 2 || style.visibility === 'hidden') continue;
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      const field = el instanceof HTMLInputElement;
      const text = field ? (el as HTMLInputElement).value : (el.textContent ?? '');
      if (text.trim() === '') continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.tagName.toLowerCase()} "${text.trim().slice(0, 40)}" ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    return found;
  });
}

async function goToTab(page: Page, route: string, index: number): Promise<void> {
  const rail = page.locator(`[data-testid="nav-item"][data-route="${route}"]`);
  if (await rail.count()) await rail.click();
  else await page.getByTestId('nav-icon').nth(index).click();
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'connect page',
    open: async (page) => {
      await goToTab(page, '/home/connect', 1);
      // Values as people type them: an address, a port, a pairing code.
      await page.getByLabel('IP地址', { exact: true }).fill('192.168.100.200');
      await page.getByLabel('端口', { exact: true }).fill('37099');
      await page.getByLabel('配对码', { exact: true }).fill('123456');
    },
  },
  {
    name: 'mirror settings',
    open: async (page) => {
      const card = page.locator(`[data-testid="device-card"][data-serial="${device.serial}"]`);
      await card.getByTestId('device-menu-button').click({ timeout: 30_000 });
      await page.getByTestId('device-menu').getByRole('button', { name: '投屏设置' }).click();
      await expect(page.getByTestId('mirror-options-page')).toBeVisible();
    },
  },
  {
    name: 'terminal',
    open: async (page) => {
      await goToTab(page, '/home/term', 3);
      await expect(page.locator('[data-testid="terminal-key-bar"][data-open="true"]')).toBeVisible();
    },
  },
  {
    name: 'changelog',
    open: async (page) => {
      await goToTab(page, '/home/more', 4);
      await page.getByTestId('more-about').click();
      await page.getByText(/^(Changelog|更新日志)$/).click();
      await expect(page.getByTestId('changelog-list')).toBeVisible();
    },
  },
];

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });
    for (const size of [
      { width: 1280, height: 800 },
      { width: 414, height: 896 },
    ]) {
      test(`no text overflows its box at ${size.width}×${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        const seen: Record<string, string[]> = {};
        for (const screen of screens) {
          await page.goto(host.url);
          await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
          await screen.open(page);
          // Laid out once the page's fade-in (or the tabs' fade-through) has ended.
          await page.waitForFunction(() =>
            document
              .getAnimations()
              .filter((a) => (a as CSSAnimation).animationName?.startsWith('velko-'))
              .every((a) => a.playState === 'finished'),
          );
          seen[screen.name] = await overflowing(page);
          await page.screenshot({ path: test.info().outputPath(`${screen.name}.png`) });
        }
        expect(seen).toEqual(Object.fromEntries(screens.map((s) => [s.name, []])));
      });
    }
  });
}
