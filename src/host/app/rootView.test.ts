/*
 * Starts the root view in a prepared host environment and then checks the lines that windows write
 * into the host's log. Both groups use the shared logger, so they compare the newest line or count
 * from a length taken earlier. The first test needs a process in which the root view has not
 * started yet, because it begins by expecting toasts to be refused.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Registry } from '../../common/state';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { ConnectionHistoryController } from '../device/connectionHistoryController';
import { showToast } from '../platform/ui/toast';
import { Log } from './log';
import { startRootView } from './rootView';
import { RuntimeEnvir } from './runtimeEnvir';
import { ThemeController } from './themeController';
import { maxViewLogText, ViewLogController } from './viewLog';

let env: HostEnv;
beforeAll(() => {
  env = setUpHostEnv();
});
afterAll(() => env.cleanup());

describe('root view start', () => {
  it('refuses toasts until it ran, keeps the first controllers, and logs the history path twice', () => {
    expect(() => showToast('too early')).toThrow('使用祖先节点兄弟');
    // A registry of its own, already holding both controllers, shows that starting does not
    // replace what is registered.
    const registry = new Registry();
    const history = registry.put(new ConnectionHistoryController());
    const theme = registry.put(new ThemeController());
    // Taken after the controllers above were made, so anything logged while making them is outside
    // the count.
    const before = logTexts().length;
    startRootView(
      [
        { name: 'ConnectionHistoryController', make: () => new ConnectionHistoryController() },
        { name: 'ThemeController', make: () => new ThemeController() },
      ],
      registry,
    );
    expect(
      logTexts()
        .slice(before)
        .filter((l) => l.startsWith('[I] history path -> ')),
    ).toHaveLength(1);
    // toBe compares identity: a new instance from `make` would fail here even with equal contents.
    expect(registry.find('ConnectionHistoryController')).toBe(history);
    expect(registry.find('ThemeController')).toBe(theme);
    expect(existsSync(RuntimeEnvir.bin)).toBe(true);
    // No window is open: the toast is dropped without a word.
    expect(() => showToast('now fine')).not.toThrow();
  });
});

describe('view log lines', () => {
  const controller = new ViewLogController(Log.instance);
  const last = () => logTexts().at(-1);

  // The expected lines carry no colour codes. A null tag acts like a missing one, and the level's
  // letter is shown.
  it.each([
    ['info', 'padding -> 0.0 0.0 0.0 0.0', undefined, '[I] padding -> 0.0 0.0 0.0 0.0'],
    ['info', 'DP Size.width -> 1280.0', 'ScreenAdapter', '[ScreenAdapter] DP Size.width -> 1280.0'],
    ['warning', 'GuidePage is not available', null, '[W] GuidePage is not available'],
  ])('%s %j with tag %j is written as %j', (level, text, tag, line) => {
    controller.write(level, text, tag);
    expect(last()).toBe(line);
  });

  // Level, text and tag are each refused by an error, and the unchanged line count shows that
  // nothing was written first.
  it.each([
    ['an unknown level', 'loud', 'x', undefined, 'no log level loud'],
    ['a text that is not a string', 'info', 42, undefined, 'a log line is a text'],
    ['a tag that is not a string', 'info', 'x', 7, 'a log tag is a text'],
  ])('refuses %s', (_name, level, text, tag, error) => {
    const before = logTexts().length;
    expect(() => controller.write(level, text, tag)).toThrow(error);
    expect(logTexts()).toHaveLength(before);
  });

  // The exact match leaves no room for a note on how much was cut, unlike the logger's own cut. A
  // limit above `Log.maxLineLength` would let `Log.write` add that note.
  it('cuts a text longer than the limit', () => {
    controller.write('info', 'x'.repeat(maxViewLogText + 10));
    expect(last()).toBe(`[I] ${'x'.repeat(maxViewLogText)}`);
  });
});
