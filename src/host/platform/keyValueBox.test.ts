/*
 * Exercises the box against real files, with a new temp directory for each test. Restarts and
 * kills are played by child Node processes that import the same module, since the map of open
 * boxes lives in process memory and a second open here would never read the disk again. Other
 * tests stay in this process and check how put, save and flush share the one writer: what a pass
 * contains, which waiters it settles and what a failure leaves behind.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../test/device/hostEnv';
import { KeyValueBox } from './keyValueBox';

/**
 * An absolute URL, because code passed with `-e` has no file of its own from which a relative
 * import could find the module.
 */
const boxModule = new URL('./keyValueBox.ts', import.meta.url).href;
let dir: string;
// Open boxes are remembered by path for the life of the process, so a fresh directory is also what
// gives each test a box of its own under the same name.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velko-box-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs `body` in a fresh Node process (a restart): `box` is the opened box "setting" in `dir`. */
function childCode(body: string): string[] {
  // `JSON.stringify` turns the URL and the path into quoted string literals, so backslashes or
  // quotes in them can't break the generated code.
  const code = `import { KeyValueBox } from ${JSON.stringify(boxModule)};
const box = await KeyValueBox.open('Setting', ${JSON.stringify(dir)});
${body}`;
  return ['--import', 'tsx', '--input-type=module', '-e', code];
}
function inChild(body: string): string {
  const run = spawnSync(process.execPath, childCode(body), { encoding: 'utf8' });
  // A child ended by a signal has a null status, which also counts as a failure here.
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout.trim();
}

describe('KeyValueBox', () => {
  it('keeps values across a restart, in one JSON file named after the box', async () => {
    inChild(`box.put('server_path', '/data/local/tmp'); box.put('privacy', true); await box.flush();`);
    expect(JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8'))).toEqual({
      server_path: '/data/local/tmp',
      privacy: true,
    });
    expect(
      inChild(`console.log(JSON.stringify([box.get('server_path'), box.get('privacy'), box.get('absent') ?? null]))`),
    ).toBe('["/data/local/tmp",true,null]');
  });

  it('gives the same box to a second open, and reads its own writes at once', async () => {
    const a = await KeyValueBox.open('setting', dir);
    const b = await KeyValueBox.open('SETTING', dir);
    // The name is lower-cased before it becomes the path that keys the open boxes, so both opens
    // get the same promise and the same object.
    expect(b).toBe(a);
    a.put('k', 'v');
    expect(b.get('k')).toBe('v');
    await a.flush();
  });

  it('never leaves an older value on disk after overlapping writes', async () => {
    const box = await KeyValueBox.open('setting', dir);
    for (let i = 0; i <= 500; i++) {
      box.put('n', i);
      // Gives the writer a chance to run between batches. Without a pause all 501 puts would fall
      // in one turn and be written by a single pass, with nothing overlapping.
      if (i % 50 === 0) await new Promise((r) => setImmediate(r));
    }
    // Deleting an absent key counts as no change, so this adds no version to write.
    box.delete('gone');
    box.put('last', 'yes');
    await box.flush();
    expect(JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8'))).toEqual({ n: 500, last: 'yes' });
    expect(readdirSync(dir)).toEqual(['setting.json']);
  });

  it('leaves a whole file when the process is killed in the middle of writing', async () => {
    // Must equal the child's own `pad`. The size makes each write long enough to be caught
    // halfway.
    const pad = 'x'.repeat(200_000);
    const child = spawn(
      process.execPath,
      childCode(`
      const pad = 'x'.repeat(200000);
      let i = 0;
      box.put('pad', pad + i); box.put('i', i);
      await box.flush();
      console.log('writing');
      setInterval(() => { box.put('pad', pad + ++i); box.put('i', i); }, 1);
    `),
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The line is printed after the first flush, so a complete setting.json exists before the
    // kill.
    await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
    // Killed without warning while a later write is under way: its temp file is there.
    await eventually(() => (readdirSync(dir).some((n) => n.startsWith('setting.json.tmp-')) ? true : undefined), {
      what: "a write under way after the child's first flush",
      stepMs: 1,
    });
    child.kill('SIGKILL');
    await new Promise((r) => child.once('exit', r));
    const text = readFileSync(join(dir, 'setting.json'), 'utf8');
    const stored = JSON.parse(text) as { i: number; pad: string };
    // Both puts run in one timer callback and the writer takes its text in one step, so a file
    // holds both or neither. A `pad` ending in another number than `i` would mean mixed content.
    expect(stored.pad).toBe(pad + stored.i);
    // A restart clears the temp file a killed write may have left.
    inChild('');
    // Opening is enough: loading unlinks temp files whose name carries another process id, as the
    // killed child's does.
    expect(readdirSync(dir)).toEqual(['setting.json']);
  });

  // Two ways to hold no box: the torn file is read but does not parse, while reading the folder
  // fails with a code other than ENOENT.
  it.each([
    ['a torn file', () => writeFileSync(join(dir, 'setting.json'), '{"server_path": "/data/lo')],
    ['a folder', () => mkdirSync(join(dir, 'setting.json', 'inside'), { recursive: true })],
  ])('sets %s aside and starts empty instead of failing every start', async (_, plant) => {
    plant();
    const kept: string[] = [];
    const box = await KeyValueBox.open('setting', dir, { unreadable: (_path, keptAs) => kept.push(keptAs) });
    expect(box.keys).toEqual([]);
    expect(kept).toEqual([expect.stringMatching(/setting\.json\.unreadable-\d+$/)]);
    if (statSync(kept[0]).isFile()) expect(readFileSync(kept[0], 'utf8')).toBe('{"server_path": "/data/lo');
    else expect(readdirSync(kept[0])).toEqual(['inside']);
    // Starting empty writes nothing by itself; the file comes back with the first change.
    expect(existsSync(join(dir, 'setting.json'))).toBe(false);
    box.put('k', 'v');
    await box.save();
    expect(JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8'))).toEqual({ k: 'v' });
  });

  it('reports a failed write, keeps the value in memory and writes it at the next flush', async () => {
    const box = await KeyValueBox.open('setting', join(dir));
    const failures: unknown[] = [];
    // The box looks up `writeFailed` at the moment of a failure, so a handler added after opening
    // is still called. The cast is needed because `events` is typed readonly.
    (box.events as { writeFailed?: (e: unknown) => void }).writeFailed = (error) => failures.push(error);
    rmSync(dir, { recursive: true });
    box.put('k', 'v');
    await expect(box.save()).rejects.toMatchObject({ code: 'ENOENT' });
    await box.flush();
    // One failure for the pass that `put` and `save` share, since both fall in the same turn, and
    // one for the pass that `flush` starts again. `flush` itself does not reject.
    expect(failures).toHaveLength(2);
    expect(box.get('k')).toBe('v');
    // The folder is back: nothing changed since, and the flush still writes what memory holds.
    mkdirSync(dir);
    await box.flush();
    expect(JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8'))).toEqual({ k: 'v' });
    // Nothing is unsaved any more, so this resolves without another write.
    await box.save();
  });

  // Guards the moment between a save resolving and the write loop ending. If the loop still
  // counted as running when the next `put` came, no new loop would start and the next save would
  // hang.
  it('writes a change made as soon as the save before it resolves', async () => {
    const box = await KeyValueBox.open('setting', dir);
    for (let n = 1; n <= 3; n++) {
      box.put('n', n);
      await box.save();
      expect(JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8'))).toEqual({ n });
    }
  });

  it('resolves a save only when a write that holds its change is done', async () => {
    const box = await KeyValueBox.open('setting', dir);
    const onDisk = () => JSON.parse(readFileSync(join(dir, 'setting.json'), 'utf8')) as Record<string, unknown>;
    box.put('n', 1);
    const first = box.save().then(() => onDisk().n);
    // Changed while the first write is under way: its save needs the next write.
    box.put('n', 2);
    const second = box.save().then(() => onDisk().n);
    // At least 1, not exactly 1: the writer takes its text after the current turn, so the first
    // pass can already hold 2.
    expect(await first).toBeGreaterThanOrEqual(1);
    expect(await second).toBe(2);
  });
});
