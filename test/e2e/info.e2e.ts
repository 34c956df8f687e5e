import { expect, test, type Page } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hostCall } from './hostCall';
import { startHost, type RunningHost } from './host';
import { xtermLines } from './xtermLines';
import { stripAnsi } from '../../src/common/log';

/** The settings box as stored; a box never written is empty. */
function settingsOf(dataDir: string): Record<string, unknown> {
  const file = join(dataDir, 'files', 'setting.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

/** A data directory that already agreed to the privacy policy. */
function agreedDataDir(): string {
  const dataDir = join(mkdtempSync(join(tmpdir(), 'velko-info-')), 'data');
  mkdirSync(join(dataDir, 'files'), { recursive: true });
  writeFileSync(
    join(dataDir, 'files', 'setting.json'),
    JSON.stringify({ server_path: '/data/local/tmp', privacy: true }),
  );
  return dataDir;
}

async function open(page: Page, host: RunningHost): Promise<void> {
  // Nothing leaves the machine: every request to another host is refused.
  await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort());
  await page.goto(host.url);
  await expect(page.getByTestId('host-state')).toHaveText('Connected to the host');
}

/** Goes to one of the home tabs that hold these pages. */
async function goToTab(page: Page, tab: 'setting' | 'log' | 'more'): Promise<void> {
  // The More tab of the home rail; the settings and the log are rows of it.
  await page.locator('[data-testid="nav-item"][data-route="/home/more"]').click();
  if (tab !== 'more') await page.getByTestId(`more-${tab}`).click();
}

/** A button of the page by its exact label (the policy's text names the same words). */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The log terminal's whole buffer as logical lines (wrapped rows joined). */
const terminalLines = (page: Page) => xtermLines(page, 'log-terminal');

test('the agreement shows on a fresh data directory, and once agreed never again', async ({ page }) => {
  const first = await startHost();
  try {
    await open(page, first);
    await expect(page.getByTestId('agreement')).toBeVisible();
    await expect(page.getByTestId('privacy-policy')).toContainText('Velko 隐私政策');
    await button(page, '同意继续').click();
    await expect(page.getByTestId('agreement')).toHaveCount(0);
    expect(settingsOf(first.dataDir).privacy).toBe(true);
  } finally {
    await first.stop();
  }
  const again = await startHost({ dataDir: first.dataDir });
  try {
    await open(page, again);
    await expect(page.getByTestId('privacy-known')).toHaveAttribute('data-privacy', 'true');
    await expect(page.getByTestId('agreement')).toHaveCount(0);
  } finally {
    await again.stop();
  }
});

test('refusing the agreement on a fresh data directory ends the app: the ended screen, then the host exits with 0', async ({
  page,
}) => {
  const host = await startHost();
  try {
    await open(page, host);
    await button(page, '我不同意').click();
    // The window closes where the browser lets it; otherwise only the ended screen is left.
    await Promise.any([page.waitForEvent('close'), page.getByTestId('app-ended').waitFor()]);
    expect(await host.exited).toBe(0);
    if (!page.isClosed()) {
      await expect(page.getByTestId('app-ended')).toBeVisible();
      // The window ended its link itself: it does not say the host is gone.
      await expect(page.getByTestId('host-banner')).toHaveCount(0);
    }
    expect(host.output()).toContain('privacy agreement refused: Velko ends');
    // No usage server is set and nothing answers on 127.0.0.1:5555: expected, so no uncaught error.
    expect(host.output()).not.toContain('Uncatch error');
    expect(host.output()).not.toMatch(/stopping .* (failed|took over)/);
    expect(settingsOf(host.dataDir).privacy).toBeUndefined();
  } finally {
    await host.stop();
  }
  // Nothing was stored, so the next start asks again.
  const next = await startHost({ dataDir: host.dataDir });
  try {
    const again = await page.context().newPage();
    await open(again, next);
    await expect(again.getByTestId('agreement')).toBeVisible();
  } finally {
    await next.stop();
  }
});

test('the history switch writes false, stays off after a restart, and writes true', async ({ page }) => {
  const dataDir = agreedDataDir();
  const toggle = () => page.getByTestId('switch-auto_connect_history');
  // Each run is a fresh host on the same data directory: what it shows was read from disk.
  for (const [shown, next, stored] of [
    ['on', 'off', false],
    ['off', 'on', true],
  ] as const) {
    const host = await startHost({ dataDir });
    try {
      await open(page, host);
      await goToTab(page, 'setting');
      await expect(page.getByText('Connect to historical devices on app startup')).toBeVisible();
      await expect(toggle()).toHaveAttribute('data-state', shown);
      await toggle().click();
      await expect(toggle()).toHaveAttribute('data-state', next);
      await expect
        .poll(() => settingsOf(dataDir).auto_connect_history, { message: `${stored} stored in the settings file` })
        .toBe(stored);
    } finally {
      await host.stop();
    }
  }
});

/** The drawn spans of the visible terminal row that holds `text`: text, colour and weight. */
async function drawnRow(page: Page, text: string): Promise<{ text: string; color: string; bold: boolean }[]> {
  return page.getByTestId('log-terminal').evaluate((el, text) => {
    const row = [...el.querySelectorAll('.xterm-rows > div')].find((r) => r.textContent?.includes(text));
    return [...(row?.querySelectorAll('span') ?? [])].map((span) => {
      const style = getComputedStyle(span);
      return { text: span.textContent ?? '', color: style.color, bold: Number(style.fontWeight) >= 600 };
    });
  }, text);
}

test('the log page filters by level and writes each new line once, whatever the chips do', async ({ page }) => {
  const host = await startHost({ dataDir: agreedDataDir() });
  try {
    await page.setViewportSize({ width: 1200, height: 800 });
    await open(page, host);
    await goToTab(page, 'log');
    const lines = () => terminalLines(page);
    const infoLine = (l: string) => l === '[I] initGlobal';
    // The registry's notices are debug lines with empty brackets.
    const debugLine = (l: string) => l === '[] Instance "SettingController" has been created';
    await expect.poll(async () => (await lines()).filter(infoLine).length).toBe(1);

    await page.getByTestId('log-chip-info').click();
    await expect.poll(async () => (await lines()).some(infoLine)).toBe(false);
    expect((await lines()).some(debugLine)).toBe(true);
    await page.getByTestId('log-chip-info').click();
    await expect.poll(async () => (await lines()).filter(infoLine).length).toBe(1);
    expect((await lines()).filter(debugLine)).toHaveLength(1);

    // Five toggles leave debug off, and one subscription behind them.
    for (let i = 0; i < 5; i++) await page.getByTestId('log-chip-debug').click();
    await expect.poll(async () => (await lines()).some(debugLine)).toBe(false);
    const failure = 'Uncatch error : Could not launch https://example.com/velko/code';
    const count = async () => (await lines()).filter((l) => l === `[E] ${failure}`).length;
    expect(await count()).toBe(0);
    await hostCall(page, 'MakerLinksController', 'launchFailed', ['page', 'https://example.com/velko/code']);
    await expect.poll(count).toBe(1);
    await hostCall(page, 'MakerLinksController', 'launchFailed', ['page', 'https://example.com/velko/code']);
    await expect.poll(count).toBe(2);

    // The logger's colours: a grey tag prefix, then the text bold in the level's colour. The
    // buffer holds the line before xterm draws it on its next frame.
    await expect
      .poll(async () => (await drawnRow(page, failure)).length, { message: 'the failure line drawn in the terminal' })
      .toBeGreaterThan(0);
    const row = await drawnRow(page, failure);
    expect(row.find((span) => span.text.startsWith('[E]'))).toMatchObject({ color: 'rgb(128, 128, 128)' });
    expect(row.find((span) => span.text.includes('Uncatch error'))).toMatchObject({
      color: 'rgb(205, 49, 49)',
      bold: true,
    });
    // Drawn over the page, not over black: the default black text reads on the light page.
    const viewport = page.getByTestId('log-terminal').locator('.xterm-viewport');
    await expect(viewport).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.getByTestId('log-terminal').screenshot({ path: test.info().outputPath('log-page.png') });
  } finally {
    await host.stop();
  }
});

test('the more page opens its links through the launcher, and the board without a server shows its introduction and why it is empty', async ({
  page,
}) => {
  const host = await startHost({ dataDir: agreedDataDir() });
  try {
    // The launcher's new windows, recorded instead of opened.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await open(page, host);
    await goToTab(page, 'more');
    await page.getByTestId('more-group').click();
    await expect(page.getByRole('status')).toHaveText('唤起QQ失败');
    await page.getByTestId('more-mail').click();
    const mail = new URL((await opened())[0]);
    expect([mail.protocol, mail.pathname, mail.searchParams.get('subject'), mail.searchParams.get('body')]).toEqual([
      'mailto:',
      'feedback@example.com',
      'Velko问题反馈',
      '当前版本：2.5.3(39)\n问题描述：',
    ]);
    await page.getByTestId('more-about').click();
    await expect(page.getByText('2.5.3(39)', { exact: true })).toBeVisible();
    await page.getByText('example.com/velko/code', { exact: true }).click();
    await expect.poll(opened).toEqual([mail.href, 'https://example.com/velko/code']);

    await open(page, host);
    await goToTab(page, 'more');
    const boardScaleLines = () =>
      stripAnsi(host.output())
        .split('\n')
        .filter((l) => l.trim() === '[I] 20.0').length;
    const before = boardScaleLines();
    await page.getByTestId('more-dashboard').click();
    await expect(page.getByTestId('project-board')).toContainText('我目前是自由开发，给自己的要求是上一休六');
    await expect(page.getByTestId('board-failed')).toHaveText(
      'project board not loaded: no content server is set (VELKO_CONTENT_SERVER)',
    );
    // The board logs its 20 design units at the scope's scale, 1 in a window this wide.
    await expect.poll(boardScaleLines).toBeGreaterThan(before);
    await page.getByRole('tab', { name: '工作记录&日记' }).click();
    await expect(page.getByRole('tab', { name: '工作记录&日记' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('board-time')).toHaveText('');
    await expect(page.getByTestId('board-resources')).toHaveCount(0);
    await expect(page.getByTestId('work-log')).toHaveCount(0);
  } finally {
    await host.stop();
  }
});
