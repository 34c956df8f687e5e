/*
 * Runs the real start-up sequence in child Node processes and judges it by the log they print, the
 * files they leave and one RESULT line of JSON. `start` builds the child's program, replaces the
 * other subsystems with steps that do nothing, and waits for a condition on the log before it
 * collects the result. The cases of the first group share one data directory and its first start;
 * the failure cases each prepare a damaged or incomplete setting of their own.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { stripAnsi } from '../../common/log';

/**
 * A quoted absolute URL, ready to stand as an import specifier in the child's code.
 */
const here = (file: string) => JSON.stringify(new URL(file, import.meta.url).href);
const roots: string[] = [];
afterAll(() => roots.forEach((r) => rmSync(r, { recursive: true, force: true })));

/**
 * Leaves out the `data` folder on purpose of the callers: they name it themselves, and those that
 * need something in it beforehand create it.
 */
function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'velko-start-'));
  roots.push(root);
  for (const d of ['home', 'tmp', 'storage']) mkdirSync(join(root, d));
  return root;
}

/**
 * `lines` is the child's whole standard output without colours; `result` is the object it printed
 * after RESULT.
 */
interface Run {
  lines: string[];
  result: Record<string, unknown>;
}

/**
 * Starts the app in a fresh Node process on `data`, with `setup` run first (to change the start-up
 * steps it is handed), and waits until `until` (an expression over `lines`, the plain log texts) holds.
 */
function start(
  root: string,
  data: string,
  options: { setup?: string; until: string; env?: Record<string, string> },
): Run {
  // This text runs in the child, not here. `setup` comes after `steps` is defined and before
  // `main`, so it can replace single steps. `until` is pasted in as an expression and polled every
  // 10 ms after `main` returns, for up to 20 seconds. The second `initGlobal` counts the log lines
  // it adds, which shows whether repeating it does anything. Backslashes are doubled because the
  // template literal consumes one level.
  const code = `
import { main, initGlobal } from ${here('./startup.ts')};
import { GlobalState, startGlobalShell } from ${here('./globalState.ts')};
import { Log } from ${here('./log.ts')};
import { SettingController } from ${here('./settingController.ts')};
import { flushSettings } from ${here('./settings.ts')};
import { appRegistry } from ${here('./registry.ts')};
import { RuntimeEnvir } from ${here('./runtimeEnvir.ts')};
const plain = () => Log.instance.lines.map((l) => l.text.replace(/\\x1b\\[[0-9;]*m/g, ''));
const result = {};
// The frame's own steps; the other subsystems' parts do nothing here.
const steps = {
  startLocalServers: async () => {},
  connectLocalAdb: async () => {},
  startShell: (state) => startGlobalShell(state),
  startLanDiscovery: async () => {},
  controllers: [{ name: 'SettingController', make: () => new SettingController() }],
  startAppView: () => {},
  mergeMessageTables: () => {},
};
${options.setup ?? ''}
await main(steps);
const deadline = Date.now() + 20000;
while (!((lines) => ${options.until})(plain())) {
  if (Date.now() > deadline) { result.timedOut = true; break; }
  await new Promise((r) => setTimeout(r, 10));
}
await flushSettings();
result.initialised = RuntimeEnvir.filled && GlobalState.instance.initialised;
result.registered = appRegistry.isRegistered('SettingController');
if (result.initialised) {
  const before = Log.instance.lines.length;
  await initGlobal(GlobalState.instance, steps);
  result.secondInitLines = Log.instance.lines.length - before;
}
if (RuntimeEnvir.filled) GlobalState.instance.pty?.kill();
process.stdout.write('\\nRESULT ' + JSON.stringify(result) + '\\n');
process.exit(0);
`;
  // Built from nothing instead of spreading process.env, so apart from PATH no variable of the
  // test run leaks into the child. The case's own entries come last and win.
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '/usr/bin:/bin',
    HOME: join(root, 'home'),
    TMPDIR: join(root, 'tmp'),
    VELKO_DATA_DIR: data,
    VELKO_STORAGE_ROOT: join(root, 'storage'),
    ...options.env,
  };
  // The limit of 40 seconds is longer than the child's own 20, so a condition that never holds
  // still ends with a RESULT line and a readable log.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    env,
    encoding: 'utf8',
    timeout: 40_000,
  });
  const out = run.stdout.split('\n');
  // The child prints a line break before RESULT, so the marker starts a line whatever was printed
  // before it.
  const resultLine = out.find((l) => l.startsWith('RESULT '));
  // Covers a child that crashed as well as one stopped by the time limit; both outputs go into the
  // message.
  if (!resultLine) throw new Error(`start-up did not finish:\n${run.stdout}\n${run.stderr}`);
  // The marker "RESULT " is 7 characters long, and the rest of the line is the JSON.
  return { lines: out.map((l) => stripAnsi(l)), result: JSON.parse(resultLine.slice(7)) };
}

/**
 * Source text for `until`, evaluated in the child over its own log.
 */
const reportFailed = `lines.some((l) => l.includes('usage report not sent'))`;
/**
 * Gives the first matching line, or -1 when there is none, so a result of 0 or more means the text
 * was logged.
 */
const indexOf = (lines: string[], text: string) => lines.findIndex((l) => l.includes(text));

describe('start-up', () => {
  const root = tempRoot();
  const data = join(root, 'data');
  const files = join(data, 'files');
  // The first start on the fresh directory, made by whichever case needs it first.
  let first: Run | undefined;
  // Starts the child once and hands the same output to every caller. Cases that go on to a second
  // start call it first, so they find a used directory even when run alone.
  const firstStart = () => (first ??= start(root, data, { until: reportFailed }));

  it('prepares the private layout, the tools and the install key on a fresh data directory', () => {
    const { lines, result } = firstStart();
    // A second `initGlobal` on an initialised state must not log a single line.
    expect(result).toMatchObject({ initialised: true, registered: true, secondInitLines: 0 });
    expect(lines).toContain(`[D] ApplicationSupportDirectory: ${files}`);
    for (const tool of ['adb', 'termux-api', 'termux-toast', 'termux-callback']) {
      const probed = indexOf(lines, `[I] ${tool} type -> notFound`);
      expect(probed).toBeGreaterThanOrEqual(0);
      // The link has to be made after the probe that found nothing, not merely at some point.
      expect(indexOf(lines, `[I] create link -> ${tool}`)).toBeGreaterThan(probed);
    }
    const bin = join(files, 'usr', 'bin');
    // `readlinkSync` returns the target as written without following it, so it also works for the
    // Termux links, whose targets do not exist here.
    expect(readlinkSync(join(bin, 'adb'))).toBe(join(data, 'lib', 'libadb.so'));
    expect(readlinkSync(join(bin, 'termux-api'))).toBe(join(data, 'lib', 'libtermux-api.so'));
    expect(readlinkSync(join(bin, 'termux-toast'))).toBe(join(data, 'lib', 'libtermux-toast.so'));
    // Unlike the other three, this link belongs in usr/libexec, not in BIN.
    expect(readlinkSync(join(files, 'usr', 'libexec', 'termux-callback'))).toBe(
      join(data, 'lib', 'libtermux-callback.so'),
    );
    // The linked adb is a working adb.
    expect(spawnSync(join(bin, 'adb'), ['version'], { encoding: 'utf8' }).stdout).toMatch(/Android Debug Bridge/);
    expect(readFileSync(join(files, 'unique.txt'), 'utf8')).toMatch(/^[0-9a-f]{5}$/);
    expect(JSON.parse(readFileSync(join(files, 'setting.json'), 'utf8'))).toEqual({ server_path: '/data/local/tmp' });
    // Filling RuntimeEnvir creates nothing below FILES, so these two folders must come from a
    // later step of the start.
    for (const dir of [join(files, 'home'), join(files, 'usr', 'tmp')]) expect(statSync(dir).isDirectory()).toBe(true);
  });

  it('logs in the order of the sequence: initGlobal before the controllers, the report with its eight keys', () => {
    const { lines } = firstStart();
    const init = indexOf(lines, '[I] initGlobal');
    expect(init).toBeGreaterThan(indexOf(lines, 'ApplicationSupportDirectory'));
    expect(indexOf(lines, '[] Instance "SettingController" has been created')).toBeGreaterThan(init);
    // The lines are addressed by their distance from initGlobal, so another log line slipped in
    // between would fail the case.
    expect(lines[init + 1]).toMatch(/^\[I\] Current Lang \[.+\]$/);
    expect(lines[init + 2]).toBe('[I] Current Platform Bri Brightness.light');
    expect(lines[init + 3]).toBe(
      '[I] PhysicalSize(px):Size(0.0, 0.0)PhysicalSize(dp):Size(0.0, 0.0)Dp Size:Size(0.0, 0.0)DevicePixelRatio:1.0Android DPI:160.0',
    );
    expect(lines[init + 4]).toBe('[I] Displays:[]');
    const request = indexOf(lines, '[I] request -> {');
    // The report is logged with one key per line: the eight lines after the request line are
    // request + 1 to request + 8. The seventh key, unique_key, therefore stands at request + 7,
    // which is where the install key is looked for below.
    const keys = lines.slice(request + 1, request + 9).map((l) => /^\[I\]\s+"([a-z_]+)"/.exec(l)?.[1]);
    expect(keys).toEqual(['arch', 'os', 'model', 'app', 'time', 'platform', 'unique_key', 'app_version']);
    expect(lines[request + 7]).toContain(`"unique_key": "${readFileSync(join(files, 'unique.txt'), 'utf8')}"`);
    // Nothing is sent without a usage API host, as the setting asks: one info line, no error.
    expect(lines.filter((l) => l.includes('usage report not sent'))).toEqual([
      '[I] usage report not sent: no usage API host is set (VELKO_USAGE_API_HOST)',
    ]);
    // A start without a usage host must not surface as an uncaught error either.
    expect(lines.filter((l) => l.includes('Uncatch error'))).toEqual([]);
  });

  it('replaces the adb link as a plain file on the next start and keeps the install key', () => {
    firstStart();
    const key = readFileSync(join(files, 'unique.txt'), 'utf8');
    const { lines } = start(root, data, { until: reportFailed });
    const found = indexOf(lines, '[I] find plain file -> adb, delete it');
    // The adb link leads to an existing program, so the probe reports a file, not a link. The
    // order checked is probe, deletion, new link.
    expect(indexOf(lines, '[I] adb type -> file')).toBeLessThan(found);
    expect(indexOf(lines, '[I] create link -> adb')).toBeGreaterThan(found);
    // The Termux links lead nowhere here: they are dangling links, removed and made again.
    expect(indexOf(lines, 'find plain file -> termux-api')).toBe(-1);
    // The key identifies the install across starts, so a second start must read the file and not
    // draw a new one.
    expect(readFileSync(join(files, 'unique.txt'), 'utf8')).toBe(key);
  });

  it('removes stray libraries from BIN', () => {
    firstStart();
    // BIN exists because of the first start; writing here on a fresh directory would fail.
    writeFileSync(join(files, 'usr', 'bin', 'libstray.so.1'), '');
    // Waits for the report and the deletion, so the case does not depend on which of them is
    // logged first.
    const { lines } = start(root, data, {
      until: `${reportFailed} && lines.some((l) => l.includes('delete -> libstray.so.1'))`,
    });
    expect(lines).toContain('[I] -> libstray.so.1');
    expect(existsSync(join(files, 'usr', 'bin', 'libstray.so.1'))).toBe(false);
  });
});

describe('start-up failures', () => {
  it('starts with its settings in memory when there is no application-support directory', () => {
    const root = tempRoot();
    const data = join(root, 'data');
    mkdirSync(data);
    // A plain file takes the place of the FILES folder. Creating the folder then fails with
    // EEXIST, which `makeDirectory` accepts, so RuntimeEnvir still fills and the trouble appears
    // in the steps that use the folder.
    writeFileSync(join(data, 'files'), 'not a directory');
    const { lines, result } = start(root, data, { until: `lines.some((l) => l.includes('request -> '))` });
    expect(indexOf(lines, '[E] Unable to get application support directory')).toBeGreaterThanOrEqual(0);
    expect(
      lines.find((l) => l.includes(`${join(data, 'files', 'setting.json')} can be neither read nor set aside`)),
    ).toMatch(/^\[E\] /);
    expect(
      indexOf(lines, `The data folder ${join(data, 'files')} cannot be written: a file stands where a folder belongs`),
    ).toBeGreaterThan(-1);
    expect(result).toMatchObject({ registered: true, initialised: true });
    // The start must not delete or overwrite the file that blocks it.
    expect(readFileSync(join(data, 'files'), 'utf8')).toBe('not a directory');
  });

  it('names VELKO_ADB and PATH when no adb is found, and starts anyway', () => {
    const root = tempRoot();
    const { lines, result } = start(root, join(root, 'data'), {
      until: reportFailed,
      env: { VELKO_ADB: join(root, 'missing-adb') },
    });
    // One error line has to name both places, VELKO_ADB with its value first and PATH after it.
    expect(lines.find((l) => l.startsWith('[E] no usable adb'))).toMatch(/VELKO_ADB=".*missing-adb".*PATH/);
    expect(result).toMatchObject({ initialised: true, registered: true });
  });

  it('goes on when a started service fails, and when the install key file is a folder', () => {
    const root = tempRoot();
    const data = join(root, 'data');
    // Creates the data directory too, with a folder where the key file belongs.
    mkdirSync(join(data, 'files', 'unique.txt'), { recursive: true });
    // One step rejects and a later one leaves a trace in the log, which shows that the failure is
    // reported and the sequence carries on.
    const setup = `
steps.startLocalServers = async () => { throw new Error('no free port'); };
steps.startLanDiscovery = async () => { Log.info('LAN started'); };`;
    const { lines, result } = start(root, data, { setup, until: `lines.some((l) => l.includes('request -> '))` });
    expect(indexOf(lines, '[E] Uncatch error : no free port')).toBeGreaterThan(indexOf(lines, 'initGlobal'));
    expect(lines.find((l) => l.includes('holds no install key (not a file)'))).toMatch(/^\[W\] /);
    expect(indexOf(lines, 'LAN started')).toBeGreaterThan(-1);
    // Reading succeeds only if the folder has given way to a file with a new key of five hex
    // digits.
    expect(readFileSync(join(data, 'files', 'unique.txt'), 'utf8')).toMatch(/^[0-9a-f]{5}$/);
    expect(result).toMatchObject({ initialised: true, registered: true });
  });
});
