/*
 * Runs the connection history against a real .history file in a data folder of its own and
 * compares the list in memory with what is on disk. The tests share one folder and path, and the
 * history files are removed before each test. Most tests build a controller through a helper that
 * waits for the load, then change it and read the file back. The first group covers loading, with
 * damaged, empty and leftover files; the second covers the order of writes, the delayed write of
 * connect times, and deletion.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { ConnectionHistoryEntry } from '../../common/device';
import { Registry } from '../../common/state';
import { logTexts, setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { ConnectionHistoryController } from './connectionHistoryController';

let env: HostEnv;
let path: string;
beforeAll(() => {
  env = setUpHostEnv();
  path = `${env.data}/.history`;
});
afterAll(() => env.cleanup());
beforeEach(() => {
  // The prefix also matches the copies set aside and the temp files, so a test that counts them
  // sees only its own.
  for (const name of readdirSync(env.data)) if (name.startsWith('.history')) rmSync(`${env.data}/${name}`);
});

/**
 * Takes the id and time first, as these vary most; the constructor wants them last and third.
 */
const entry = (uniqueId: string, connectTime: string, address = '192.168.1.5', port = '5555', name = 'Pixel 7') =>
  new ConnectionHistoryEntry(address, port, connectTime, name, uniqueId);
const stored = () => JSON.parse(readFileSync(path, 'utf8')) as { data: Record<string, string>[] };
/**
 * Writes past the controller, so a test can lay down a file before any load.
 */
const writeHistory = (data: unknown) => writeFileSync(path, JSON.stringify({ data }));

async function loaded(): Promise<ConnectionHistoryController> {
  const controller = new ConnectionHistoryController();
  // No registry starts this controller, so the load is asked for here, and awaiting it means the
  // list is settled.
  await controller.loadHistory();
  return controller;
}

describe('load', () => {
  it('without a file: empty, and no "Config path -> " line', async () => {
    // The log holds lines of earlier tests too, so only those after this mark count.
    const before = logTexts().length;
    const controller = await loaded();
    expect(controller.list.data).toEqual([]);
    const lines = logTexts().slice(before);
    expect(lines).toContain(`[I] history path -> ${path}`);
    expect(lines.some((l) => l.includes('Config path -> '))).toBe(false);
  });

  it('lists entries newest first; a time that does not parse goes last and the file stays', async () => {
    writeHistory([
      entry('aaaaa', '2024-05-01 10:00:00.000').toJson(),
      entry('bbbbb', 'not a time').toJson(),
      entry('ccccc', '2024-05-02 10:00:00.000').toJson(),
    ]);
    const controller = await loaded();
    // The unreadable time counts as minus infinity, so bbbbb comes after 1 May, and 2 May comes
    // first. It is no format error either, so the file is not set aside.
    expect(controller.list.data.map((e) => e.uniqueId)).toEqual(['ccccc', 'aaaaa', 'bbbbb']);
    expect(existsSync(path)).toBe(true);
  });

  // Each text has to fail in parse with a HistoryFormatError; any other error is thrown on by the
  // load and would fail the test at loaded().
  it.each([
    ['an entry without uniqueId', JSON.stringify({ data: [{ address: 'a', port: '1', connectTime: 't', name: 'n' }] })],
    ['a port that is a number', JSON.stringify({ data: [{ ...entry('x', 't').toJson(), port: 5555 }] })],
    ['a torn file', '{"data": [{"address": "192.1'],
  ])('a damaged history (%s) is set aside, not deleted, and the list stays empty', async (_name, text) => {
    writeFileSync(path, text);
    const controller = await loaded();
    expect(controller.list.data).toEqual([]);
    expect(existsSync(path)).toBe(false);
    const kept = readdirSync(env.data).filter((n) => /^\.history\.damaged-\d+$/.test(n));
    expect(kept).toHaveLength(1);
    // The copy must hold the very text that was found, so that nothing of the user's history is
    // lost.
    expect(readFileSync(`${env.data}/${kept[0]}`, 'utf8')).toBe(text);
  });

  it('keeps every damaged history it set aside, each under a name of its own', async () => {
    // Within one millisecond or not, the second copy does not take the first one's name.
    for (const text of ['first damage', 'second damage', 'third damage']) {
      writeFileSync(path, text);
      // Each load moves the damaged file away, so the next round writes a fresh .history instead
      // of replacing the last one.
      await loaded();
    }
    const kept = readdirSync(env.data).filter((n) => n.startsWith('.history.damaged-'));
    // Compared by sorted content, because the names do not tell which text a copy holds.
    expect(kept.map((n) => readFileSync(`${env.data}/${n}`, 'utf8')).sort()).toEqual([
      'first damage',
      'second damage',
      'third damage',
    ]);
  });

  it("removes the temp files a killed host's writes left, not its own", async () => {
    writeHistory([entry('aaaaa', '2024-05-01 10:00:00.000').toJson()]);
    // The first number in a temp name is the pid of the process that wrote it, and neither of
    // these is this one.
    const left = [`${path}.tmp-999999-1`, `${path}.tmp-4-17`];
    const own = `${path}.tmp-${process.pid}-1`;
    for (const temp of [...left, own]) writeFileSync(temp, '{"data": [');
    const controller = await loaded();
    expect(controller.list.data.map((e) => e.uniqueId)).toEqual(['aaaaa']);
    expect(left.filter((temp) => existsSync(temp))).toEqual([]);
    // A temp file with this process's pid may belong to a write still under way, so it has to
    // stay.
    expect(existsSync(own)).toBe(true);
  });

  it('an empty file is an empty history and is kept', async () => {
    writeFileSync(path, '');
    const controller = await loaded();
    expect(controller.list.data).toEqual([]);
    // An empty file is left where it is, with no damaged copy made of it.
    expect(existsSync(path)).toBe(true);
  });

  it('tells its views when the registry starts it', async () => {
    writeHistory([entry('aaaaa', '2024-05-01 10:00:00.000').toJson()]);
    const registry = new Registry();
    const controller = new ConnectionHistoryController();
    let updates = 0;
    controller.listen(() => updates++);
    registry.put(controller);
    // This load queues behind the one that the registry started, so both are done once it
    // resolves. Each may tell the views, hence a count above zero and not an exact one.
    await controller.loadHistory();
    expect(updates).toBeGreaterThan(0);
    expect(controller.toJson()).toEqual({ data: [entry('aaaaa', '2024-05-01 10:00:00.000').toJson()] });
  });
});

describe('upsert and save', () => {
  it('rewrites a known id in place, so the file holds one entry for it', async () => {
    const controller = await loaded();
    await controller.upsertHistory(entry('aaaaa', '2024-05-01 10:00:00.000'));
    await controller.upsertHistory(entry('bbbbb', '2024-05-01 10:00:01.000', '192.168.1.6'));
    // Address and port differ from the held entry, so this is saved at once; a change of the time
    // alone would wait.
    await controller.upsertHistory(entry('aaaaa', '2024-05-01 10:00:02.000', '[fe80::1]', '37000'));
    expect(stored().data).toEqual([
      {
        address: '[fe80::1]',
        port: '37000',
        connectTime: '2024-05-01 10:00:02.000',
        name: 'Pixel 7',
        uniqueId: 'aaaaa',
      },
      {
        address: '192.168.1.6',
        port: '5555',
        connectTime: '2024-05-01 10:00:01.000',
        name: 'Pixel 7',
        uniqueId: 'bbbbb',
      },
    ]);
  });

  it('an upsert right after start waits for the load instead of writing over the stored entries', async () => {
    writeHistory([entry('aaaaa', '2024-05-01 10:00:00.000').toJson()]);
    const controller = new ConnectionHistoryController();
    // Started but not awaited, as in the running host: the load is queued and the upsert lines up
    // behind it. Without the queue the upsert would save a list holding only bbbbb.
    controller.onInit();
    await controller.upsertHistory(entry('bbbbb', '2024-05-02 10:00:00.000'));
    // The newer bbbbb stays last, since entries are sorted when loaded and not when added.
    expect(stored().data.map((e) => e.uniqueId)).toEqual(['aaaaa', 'bbbbb']);
  });

  it('a poll that only moves the connect time does not rewrite the file until flushed', async () => {
    const controller = await loaded();
    // A new id is written at once, which gives the file whose time and text are compared below.
    await controller.upsertHistory(entry('aaaaa', '2024-05-01 10:00:00.000'));
    const written = statSync(path).mtimeMs;
    const text = readFileSync(path, 'utf8');
    // The first of these 19 changes sets the 30 s flush timer; the others find it set and only
    // change the entry in memory.
    for (let i = 1; i < 20; i++)
      await controller.upsertHistory(entry('aaaaa', `2024-05-01 10:00:${String(i).padStart(2, '0')}.000`));
    expect(readFileSync(path, 'utf8')).toBe(text);
    expect(statSync(path).mtimeMs).toBe(written);
    // The pending timer makes flush save now; with none pending it would only wait for the queue.
    await controller.flush();
    expect(stored().data[0].connectTime).toBe('2024-05-01 10:00:19.000');
  });

  it('writes one after the other, always whole files, leaving no temp file behind', async () => {
    const controller = await loaded();
    // All 30 are called without waiting for each other, so their order in the file comes from the
    // queue alone.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => controller.upsertHistory(entry(`id${i}`, '2024-05-01 10:00:00.000'))),
    );
    expect(stored().data.map((e) => e.uniqueId)).toEqual(Array.from({ length: 30 }, (_, i) => `id${i}`));
    // Every temp file was renamed over .history, so that one name is left.
    expect(readdirSync(env.data).filter((n) => n.startsWith('.history'))).toEqual(['.history']);
  });

  it('deleting the second of three keeps the first and third, in order, in the file and the list', async () => {
    // The days run downwards, so sorting at load keeps id0, id1, id2 in this order and id1 is the
    // middle one.
    writeHistory(
      ['2024-05-03', '2024-05-02', '2024-05-01'].map((day, i) => entry(`id${i}`, `${day} 10:00:00.000`).toJson()),
    );
    const controller = await loaded();
    await controller.deleteEntry('id1');
    expect(controller.list.data.map((e) => e.uniqueId)).toEqual(['id0', 'id2']);
    expect(stored().data.map((e) => e.uniqueId)).toEqual(['id0', 'id2']);
  });
});
