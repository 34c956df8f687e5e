/*
 * Renders the device views to static markup and searches the resulting strings, so no browser page
 * is needed and no effects run. The small helpers around each group wrap a view in the string
 * scopes it needs and take the snapshot as a plain argument. The form-field, swipe and
 * release-speed groups skip rendering and call their functions directly with literal input. The
 * cases share no changing state, so they can run in any order.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Registry } from '../../common/state';
import { ConnectStringsScope, StringsRoot } from '../l10n';
import { HistoryView } from './ConnectionHistoryPage';
import type { DeviceSnapshot } from '../../common/bridge';
import { DeviceAreaView } from './DeviceArea';
import type { ConnectionState } from '../bridge';
import { fillFormFields, registerFormFields } from './formFields';
import type { ConnectSnapshot } from '../../common/bridge';
import { PortScanView } from './PortScanList';
import { releaseVelocity, swipeOutcome } from './swipe';
import { TextController } from './textController';

/**
 * The default state "device" is the one that earns a palette colour; a test passes another state
 * to get the grey card.
 */
const device = (serial: string, stat = 'device') => ({ serial, model: `model ${serial}`, stat, nid: 'abcde' });
const desktop = { name: 'windows', address: '10.0.0.9', filePort: 14000 };

/**
 * The defaults stand for an English window with a live host connection, so a test names just what
 * differs from that.
 */
const panel = (state: DeviceSnapshot | undefined, languages = ['en'], connection: ConnectionState = 'connected') =>
  renderToStaticMarkup(
    <StringsRoot languages={languages}>
      <DeviceAreaView state={state} connection={connection} />
    </StringsRoot>,
  );
/**
 * Collects one attribute from every element with the given test id, in document order. `[^>]*?`
 * keeps the match inside one tag, so the attribute has to come after data-testid there. No match
 * gives an empty list.
 */
const attrs = (html: string, testId: string, attr: string) =>
  [...html.matchAll(new RegExp(`data-testid="${testId}"[^>]*?${attr}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('device panel', () => {
  it('gives four cards the swatches 0, 1, 2, 0 and a device that is not ready grey', () => {
    const html = panel({
      adbIsStarting: false,
      devices: ['a', 'b', 'c', 'd'].map((s) => device(s)).concat(device('e', 'offline')),
      desktops: [],
    });
    expect(attrs(html, 'device-card', 'data-serial')).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The fourth card has index 3, and 3 mod 3 is 0, so it repeats the first swatch. The fifth has
    // index 4, which would give swatch 1, but its state "offline" turns it grey.
    expect(attrs(html, 'device-card', 'data-color')).toEqual(['#73B3FA', '#EF92A5', '#6D998E', '#73B3FA', '#9E9E9E']);
    expect(html).toContain('model a');
  });

  // The second and third rows show that a starting adb hides desktops and devices that are already
  // known. The last row expects the Chinese waiting text although the language is English.
  it.each([
    ['no snapshot yet', undefined, ['en'], 'ADB starting...'],
    [
      'adb starting, even with a desktop known',
      { adbIsStarting: true, devices: [], desktops: [desktop] },
      ['en'],
      'ADB starting...',
    ],
    [
      'adb starting, in Chinese',
      { adbIsStarting: true, devices: [device('a')], desktops: [] },
      ['zh-CN'],
      'ADB 启动中...',
    ],
    ['nothing connected', { adbIsStarting: false, devices: [], desktops: [] }, ['en'], '等待设备连接'],
  ])('shows only the status while %s', (_name, state, languages, text) => {
    const html = panel(state, languages);
    expect(html).toContain(`data-testid="device-area-status"`);
    expect(html).toContain(text);
    // The status takes the place of the whole panel, so neither cards nor chips may appear beside
    // it.
    expect(html).not.toContain('device-card');
    expect(html).not.toContain('desktop-chip');
  });

  // The connection has to be weighed before the snapshot: the first row still holds a device and a
  // desktop, and the third still says adb is starting, yet none of that may show.
  it.each<[string, DeviceSnapshot | undefined, ConnectionState]>([
    ['with its last list', { adbIsStarting: false, devices: [device('a')], desktops: [desktop] }, 'disconnected'],
    ['before any snapshot', undefined, 'disconnected'],
    ['while adb was starting', { adbIsStarting: true, devices: [], desktops: [] }, 'restarted'],
  ])('with the host gone %s, says where the host went and nothing of adb or devices', (_n, state, connection) => {
    const html = panel(state, ['en'], connection);
    // A lost host and a restarted one need different advice, since after a restart the old address
    // no longer serves.
    expect(html).toContain(
      connection === 'disconnected'
        ? 'Velko is not running — start it and open the address it prints'
        : 'Velko was restarted: open the new address',
    );
    expect(html).not.toContain('ADB starting');
    expect(html).not.toContain('device-card');
    expect(html).not.toContain('desktop-chip');
  });

  it('shows a lone LAN desktop as the first chip of palette 0 over an empty grid', () => {
    const html = panel({ adbIsStarting: false, devices: [], desktops: [desktop] });
    // One desktop is enough to replace the waiting status, even without a single device.
    expect(html).not.toContain('device-area-status');
    expect(html).not.toContain('device-card');
    expect(attrs(html, 'desktop-chip', 'data-color')).toEqual(['#73B3FA']);
  });
});

describe('history view', () => {
  // The entry type is read off HistoryView's own props, so a changed prop shows up here as a type
  // error.
  const render = (entries: Parameters<typeof HistoryView>[0]['entries'], languages = ['en']) =>
    renderToStaticMarkup(
      <StringsRoot languages={languages}>
        <ConnectStringsScope>
          <HistoryView entries={entries} onDelete={() => {}} onTap={() => {}} />
        </ConnectStringsScope>
      </StringsRoot>,
    );

  it('says there is nothing when the history is empty', () => {
    const html = render([]);
    // React writes an apostrophe in text as `&#x27;`, so the expected string has to hold the
    // escaped form.
    expect(html).toContain('It&#x27;s like a developer&#x27;s wallet. Nothing');
    expect(html).not.toContain('history-tip');
  });

  it('lists rows in the given order with their id, short time, address and port, and the swipe tip', () => {
    const html = render(
      [
        {
          address: '[fe80::1]',
          port: '5555',
          connectTime: '2024-05-01 09:03:07.123',
          name: 'Pixel 8',
          uniqueId: '0a1b2',
        },
        {
          address: '192.168.1.5',
          port: '40123',
          connectTime: '2023-12-31 23:59:59.000',
          name: 'Mi 11',
          uniqueId: 'fffff',
        },
      ],
      ['zh-CN'],
    );
    expect(attrs(html, 'history-row', 'data-unique-id')).toEqual(['0a1b2', 'fffff']);
    expect(html).toContain('id:0a1b2');
    // The short time drops leading zeros and the milliseconds: 09:03:07.123 becomes 9:3:7, and
    // 2024-05-01 becomes 2024-5-1.
    expect(html).toContain('2024-5-1 9:3:7');
    expect(html).toContain('[fe80::1]');
    expect(html).toContain('端口号:40123');
    expect(html).toContain('左右滑动对应的历史可以删除');
  });
});

describe('connect form fields in the window registry', () => {
  it('lets the latest form take the tags and a found address fill it without a selection', () => {
    // A registry of its own keeps these controllers out of the shared window registry, which the
    // two functions use by default.
    const registry = new Registry();
    const first = { ip: new TextController(), port: new TextController() };
    const second = { ip: new TextController('10.0.0.1'), port: new TextController() };
    // With nothing registered under the tags, the fill reports false and writes nowhere.
    expect(fillFormFields('10.0.0.2', 5555, registry)).toBe(false);
    registerFormFields(first.ip, first.port, registry);
    registerFormFields(second.ip, second.port, registry);
    // A selection over the old text is set first, so that the null expected below proves the fill
    // cleared it.
    second.ip.selection = { start: 0, end: 3 };
    expect(fillFormFields('192.168.1.23', 5555, registry)).toBe(true);
    // The port goes in as the number 5555 and comes out as text, since the field holds a string.
    expect([second.ip.text, second.port.text, second.ip.selection]).toEqual(['192.168.1.23', '5555', null]);
    // Registering the second form removed the first one's controllers from both tags, so the fill
    // must leave them empty.
    expect([first.ip.text, first.port.text]).toEqual(['', '']);
  });
});

describe('swipe outcome', () => {
  // At width 400 the distance needed is 400 × 0.4 = 160 pixels, which -200 and 170 pass. A move of
  // 60 is too short and needs a speed of at least 0.7 in its own direction: 0.2 is too slow, -1.5
  // counts for -60 but not for +60. With dx 0 there is no side to leave by.
  it.each([
    [{ dx: -200, velocity: 0, width: 400 }, -1],
    [{ dx: 170, velocity: 0, width: 400 }, 1],
    [{ dx: 60, velocity: 0.2, width: 400 }, 0],
    [{ dx: -60, velocity: -1.5, width: 400 }, -1],
    [{ dx: 60, velocity: -1.5, width: 400 }, 0],
    [{ dx: 0, velocity: 2, width: 400 }, 0],
  ])('%j gives %i', (end, outcome) => {
    expect(swipeOutcome(end)).toBe(outcome);
  });
});

describe('release velocity', () => {
  // Builds n evenly spaced pointer positions from x 500 at time 0; `step` is pixels per move,
  // negative to the left.
  const moves = (n: number, step: number, everyMs: number) =>
    Array.from({ length: n }, (_, i) => ({ x: 500 + i * step, t: i * everyMs }));
  // The quick drag goes from 500 to 140 in 45 ms: -360 / 45 = -8. For the slow one the 100 ms
  // window starts at t 80, where x is 520, so (545 - 520) / 100 = 0.25. In the held drag the last
  // move is 255 ms old, which leaves the release alone and gives 0.
  it.each([
    // A fling released where its last move ended still has the speed of its moves.
    ['a quick drag released at its last position', moves(10, -40, 5), { x: 140, t: 45 }, -8],
    ['a slow drag', moves(10, 5, 20), { x: 545, t: 180 }, 0.25],
    ['a drag held still before release', moves(10, -40, 5), { x: 140, t: 300 }, 0],
    ['a release without moves', [{ x: 500, t: 0 }], { x: 500, t: 10 }, 0],
  ])('%s', (_name, samples, release, velocity) => {
    // Speeds are quotients of floating-point numbers, so they are compared to two decimals and not
    // for equality.
    expect(releaseVelocity(samples, release)).toBeCloseTo(velocity, 2);
  });
});

describe('port-scan list', () => {
  const list = (state: ConnectSnapshot | undefined) =>
    renderToStaticMarkup(
      <StringsRoot languages={['en']}>
        <PortScanView state={state} />
      </StringsRoot>,
    );

  // An undefined snapshot and an empty list during a scan are different situations, and each has
  // its own line of text.
  it.each([
    ['before the window reached the host', undefined, 'No scan has run yet'],
    ['while nothing is found yet', { found: [], scanning: true }, 'Searching this network for devices'],
  ])('says what goes on under its header %s', (_name, state, text) => {
    const html = list(state);
    expect(html).toContain('端口扫描');
    expect(html).toContain('data-testid="scan-state"');
    expect(html).toContain(text);
  });

  it('shows what it found and no state line', () => {
    const html = list({ found: [{ address: '10.0.0.5', port: 5555 }], scanning: true });
    // Matching up to the closing button tag shows that the address and port are the label of
    // something tappable, not loose text.
    expect(html).toContain('>10.0.0.5:5555</button>');
    // The scan is still running here; one found address is enough to remove the state line.
    expect(html).not.toContain('scan-state');
  });
});
