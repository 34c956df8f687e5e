/*
 * Drives the terminal page of a started host in real browser windows: typing, the key bar, the
 * service buttons, the copied adb key, and the phone and Chinese layouts. The windows open onto
 * one shell session that lives in the host, so output from an earlier test is still in the buffer
 * of a later one. Checks therefore poll the terminal's lines and count exact matches, and the
 * commands are worded so that their output differs from what was typed. The order of the tests
 * matters, since the phone-sized one looks for a line the first one printed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { agreedDataDir, startHost, type RunningHost } from './host';
import { xtermLines } from './xtermLines';

// One host for the file: its one shell session is what every window shows. bash, for a shell
// with history.
let host: RunningHost;
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  host = await startHost({ dataDir: agreedDataDir('velko-terminal-'), env: { SHELL: '/bin/bash' } });
});
test.afterAll(async () => {
  await host.stop();
});
// Buttons and the connected message are found by their English text, so the locale is pinned; the
// Chinese block below overrides it.
test.use({ locale: 'en-US' });

async function openHome(page: Page): Promise<void> {
  // Nothing leaves the machine: every request to another host is refused.
  await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
}

/**
 * Waits for xterm to be mounted, so that callers can click into it and type at once.
 */
async function openTerminal(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('[data-testid="nav-item"][data-route="/home/term"]').click();
  await expect(page.getByTestId('shell-terminal').locator('.xterm')).toBeVisible();
}

const terminalLines = (page: Page) => xtermLines(page, 'shell-terminal');

/** How many lines of the buffer are exactly `text` (a command's output, not its typed line). */
const linesEqual = async (page: Page, text: string) => (await terminalLines(page)).filter((l) => l === text).length;

/**
 * The anchors are needed: a plain string matches any part of the text and ignores case, so "Start
 * Service" would also find "Restart Service". The label goes into the pattern unescaped.
 */
const button = (page: Page, label: string) =>
  page.getByTestId('terminal-action').filter({ hasText: new RegExp(`^${label}$`) });
const key = (page: Page, label: string) =>
  page.getByTestId('terminal-key').filter({ hasText: new RegExp(`^${label}$`) });

test('what is typed in the terminal runs in the shell, and a second window replays it once', async ({
  page,
  context,
}) => {
  await openTerminal(page);
  await page.getByTestId('shell-terminal').click();
  // The shell does the sum, so the typed line holds `$((6*7))` and only the output reads typed-42.
  // That output proves the command ran and was not just echoed.
  await page.keyboard.type('echo typed-$((6*7))');
  await page.keyboard.press('Enter');
  await expect.poll(() => linesEqual(page, 'typed-42')).toBe(1);

  const second = await context.newPage();
  await openTerminal(second);
  // Exactly one: the new window gets the earlier output, and a history replayed twice would give
  // 2.
  await expect.poll(() => linesEqual(second, 'typed-42')).toBe(1);
  // Both windows follow what comes after.
  await second.getByTestId('shell-terminal').click();
  await second.keyboard.type('echo from-$((2+3))\n');
  for (const window of [page, second]) await expect.poll(() => linesEqual(window, 'from-5')).toBe(1);
  await second.close();
});

test('the key bar recalls the last command and runs it', async ({ page }) => {
  await openTerminal(page);
  await expect(page.getByTestId('terminal-key-bar')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('shell-terminal').click();
  await page.keyboard.type('echo again-$((1+1))\n');
  await expect.poll(() => linesEqual(page, 'again-2')).toBe(1);
  // The keys are driven by pointerdown alone, with no click after it. Up recalls the echo line
  // from the shell's history and the second key enters it, so again-2 goes from one line to two.
  await key(page, '↑').dispatchEvent('pointerdown');
  await key(page, '↲').dispatchEvent('pointerdown');
  await expect.poll(() => linesEqual(page, 'again-2')).toBe(2);
  // The handle closes the bar and opens it again.
  await page.getByTestId('terminal-key-bar-handle').click();
  await expect(page.getByTestId('terminal-key-bar')).toHaveCSS('height', '18px');
  await page.getByTestId('terminal-key-bar-handle').click();
  await expect(page.getByTestId('terminal-key-bar')).toHaveAttribute('data-open', 'true');
});

test('the service buttons type their adb lines into the shell', async ({ page }) => {
  await openTerminal(page);
  await button(page, 'Stop Service').click();
  // The prompt comes before the command, hence endsWith; it ends in `$` for a normal user and `#`
  // for root.
  await expect
    .poll(async () =>
      (await terminalLines(page)).some((l) => l.endsWith('$ adb kill-server') || l.endsWith('# adb kill-server')),
    )
    .toBe(true);
  await button(page, 'Start Service').click();
  // adb prints this line only when it had to start a server, so it relies on the Stop Service
  // click above.
  await expect.poll(() => linesEqual(page, '* daemon started successfully')).toBeGreaterThanOrEqual(1);
  await button(page, 'Restart Service').click();
  // Looks only for the typed line, not for what the restart prints.
  await expect
    .poll(async () => (await terminalLines(page)).some((l) => l.endsWith('adb kill-server && adb start-server')))
    .toBe(true);
});

test('Copy ADB Key puts the key of the adb in the shell on the clipboard', async ({ page, context }) => {
  // Reading the clipboard back from the page needs a permission, granted for the host's origin
  // only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin });
  await openTerminal(page);
  await button(page, 'Copy ADB Key').click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  // The expected key comes from the home folder inside the host's data folder, not from the home
  // of whoever runs the tests. The comparison is exact, including any line end in the file.
  const key = readFileSync(join(host.dataDir, 'files', 'home', '.android', 'adbkey.pub'), 'utf8');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
});

test.describe('on a phone-sized window', () => {
  test.use({ viewport: { width: 400, height: 800 } });
  test('the page has its title bar and the shared session', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('nav-icon').nth(3).click();
    await expect(page.getByTestId('terminal-page').locator('header')).toHaveText('Terminal');
    // This line was printed by the first test in a window since closed, so seeing it once shows
    // the session outlived that window.
    await expect.poll(() => linesEqual(page, 'typed-42')).toBe(1);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('the buttons carry their Chinese labels', async ({ page }) => {
    await openTerminal(page);
    for (const label of ['开启服务', '停止服务', '重启服务', '复制ADB Key'])
      await expect(button(page, label)).toBeVisible();
  });
});
