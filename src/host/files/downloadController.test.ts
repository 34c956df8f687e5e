// The menu's "下载" from our own file server over loopback into the storage's Download folder,
// and the names from a listing that must not reach outside it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FileEntity } from '../../common/files';
import { Registry } from '../../common/state';
import { setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { closeFileServers, startFileServer } from '../servers';
import { DownloadController } from './downloadController';
import { DownloadNameRefused } from './downloadFolder';
import { FileManagerController } from './fileManagerController';
import { openDesktopFileManager } from './roads';

let host: HostEnv;
let root: string;
let env: NodeJS.ProcessEnv;
const registry = new Registry();
const files = () => registry.find<FileManagerController>(FileManagerController);
const content = Buffer.from(Array.from({ length: 70_001 }, (_, i) => (i * 7) & 0xff));

beforeAll(async () => {
  host = setUpHostEnv();
  root = join(realpathSync(host.root), 'storage');
  mkdirSync(join(root, 'Music'), { recursive: true });
  writeFileSync(join(root, 'song #1.bin'), content);
  env = { ...process.env, VELKO_STORAGE_ROOT: root, VELKO_FILE_SERVER_PORT: '0' };
  const port = await startFileServer(env);
  await openDesktopFileManager({ address: '127.0.0.1', filePort: port }, registry);
});
afterAll(async () => {
  await closeFileServers();
  host.cleanup();
});

function ended(controller: DownloadController): Promise<void> {
  return new Promise((resolve) => {
    const stop = controller.listen(() => {
      const task = controller.tasks[0];
      if (task && (task.done || task.failed)) {
        stop();
        resolve();
      }
    });
  });
}

describe('downloading an entry of the listing', () => {
  it('saves it whole under the Download folder and shows eight finished parts', async () => {
    const downloads = new DownloadController(registry, env);
    const index = files().entries.findIndex((e) => e.name === 'song #1.bin');
    const finished = ended(downloads);
    const savePath = await downloads.downloadEntry(index, files().entries[index]!.path);
    expect(savePath).toBe(`${root}/Download/song #1.bin`);
    await finished;
    expect(readFileSync(savePath).equals(content)).toBe(true);
    expect(readdirSync(join(root, 'Download'))).toEqual(['song #1.bin']);
    const [task] = downloads.toJson().tasks;
    expect(task).toMatchObject({ name: 'song #1.bin', done: true, merging: true, failed: null });
    expect(task!.parts.map((p) => p.part).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const part of task!.parts) expect(part.received).toBe(part.total);
  });

  it('keeps a failure on the task when the file is gone from the server', async () => {
    const downloads = new DownloadController(registry, env);
    const finished = ended(downloads);
    await downloads.startDownloadTask(
      'gone.bin',
      `${root}/Download/gone.bin`,
      files().api!.buildFileUrl(`${root}/gone.bin`),
    );
    await finished;
    expect(downloads.toJson().tasks[0]).toMatchObject({
      done: false,
      failed: expect.stringContaining('HEAD answered 404'),
    });
    expect(existsSync(`${root}/Download/gone.bin`)).toBe(false);
  });

  it('refuses a folder and a row that is not listed', async () => {
    const downloads = new DownloadController(registry, env);
    const music = files().entries.findIndex((e) => e.name === 'Music');
    await expect(downloads.downloadEntry(music, files().entries[music]!.path)).rejects.toThrow('is a folder');
    await expect(downloads.downloadEntry(music, '/etc/passwd')).rejects.toThrow('not in the current listing');
    expect(downloads.tasks).toEqual([]);
  });

  it.each(['../escape.bin', 'a/b.bin', '..', '.', '', 'nul\0.bin'])('refuses the listed name %j', async (name) => {
    const listing = new FileManagerController();
    listing.api = files().api;
    listing.entries = [new FileEntity(name, `${root}/x`, undefined, 0, 1, '', '')];
    const own = new Registry();
    own.put(listing);
    const downloads = new DownloadController(own, env);
    await expect(downloads.downloadEntry(0, `${root}/x`)).rejects.toThrow(DownloadNameRefused);
    expect(downloads.tasks).toEqual([]);
    expect(readdirSync(root).sort()).toEqual(['Download', 'Music', 'song #1.bin']);
  });
});
