// The menu's "下载" from our own file server over loopback into the storage's Download folder,
// the free names that keep earlier files, the names from a listing that must not reach outside
// it, and how often progress goes out (a scripted downloader on fake timers).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FileEntity } from '../../common/files';
import { Registry } from '../../common/state';
import { setUpHostEnv, type HostEnv } from '../../../test/device/hostEnv';
import { closeFileServers, startFileServer } from '../servers';
import { DownloadController, DownloadStopped, type Downloader } from './downloadController';
import { DownloadNameRefused } from './downloadFolder';
import { DownloadAborted, PartReceive } from './downloader';
import { FileManagerController } from './fileManagerController';
import { openDesktopFileManager } from './roads';

let host: HostEnv;
let root: string;
let env: NodeJS.ProcessEnv;
/**
 * The road puts the listing's controller here and the download controllers look it up here, so
 * both must share this registry.
 */
const registry = new Registry();
const files = () => registry.find<FileManagerController>(FileManagerController);
/**
 * Byte i is i * 7 cut to eight bits, so byte 37 is 259 & 255 = 3. The length is one more than 8 *
 * 8750, so eight parts cannot all be equal and a lost remainder would show in the comparison.
 */
const content = Buffer.from(Array.from({ length: 70_001 }, (_, i) => (i * 7) & 0xff));

beforeAll(async () => {
  host = setUpHostEnv();
  // Symbolic links are resolved first, because the cases compare full paths as strings.
  root = join(realpathSync(host.root), 'storage');
  mkdirSync(join(root, 'Music'), { recursive: true });
  // The "#" checks that the name is escaped in the download address, where it would otherwise
  // begin a fragment.
  writeFileSync(join(root, 'song #1.bin'), content);
  // Port 0 asks for any free port, and the real one comes back from startFileServer. The download
  // controllers get the same environment, so they save under this root.
  env = { ...process.env, VELKO_STORAGE_ROOT: root, VELKO_FILE_SERVER_PORT: '0' };
  const port = await startFileServer(env);
  await openDesktopFileManager({ address: '127.0.0.1', filePort: port }, registry);
});
afterAll(async () => {
  await closeFileServers();
  host.cleanup();
});

/** Resolves once `count` tasks have ended, done or failed. */
function ended(controller: DownloadController, count = 1): Promise<void> {
  // Call this before starting the download: the tasks are counted just when an update arrives, so
  // an end that came earlier would go unseen. Tasks that have already left the list no longer
  // count.
  return new Promise((resolve) => {
    const stop = controller.listen(() => {
      if (controller.tasks.filter((task) => task.done || task.failed).length >= count) {
        stop();
        resolve();
      }
    });
  });
}

const song = () => files().entries.findIndex((e) => e.name === 'song #1.bin');

describe('downloading an entry of the listing', () => {
  it('saves it whole under the Download folder, shows eight finished parts and where it went', async () => {
    const downloads = new DownloadController(registry, env);
    const index = song();
    // Set up before the start. downloadEntry resolves as soon as the name is picked and the task
    // listed, so the file may be read only after this promise.
    const finished = ended(downloads);
    const savePath = await downloads.downloadEntry(index, files().entries[index]!.path);
    expect(savePath).toBe(`${root}/Download/song #1.bin`);
    await finished;
    expect(readFileSync(savePath).equals(content)).toBe(true);
    // A single name in the folder also shows that no temporary file stayed behind.
    expect(readdirSync(join(root, 'Download'))).toEqual(['song #1.bin']);
    const [task] = downloads.toJson().tasks;
    expect(task).toMatchObject({ name: 'song #1.bin', done: true, failed: null, savedPath: savePath });
    // Parts are kept in the order of their first report, which can vary, so they are sorted before
    // comparing.
    expect(task!.parts.map((p) => p.part).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const part of task!.parts) expect(part.received).toBe(part.total);
  });

  it('keeps the earlier file and an edited copy: each later download takes the next free name', async () => {
    const downloads = new DownloadController(registry, env);
    // The earlier download, as the case before leaves it, and the user's edited copy of it.
    mkdirSync(join(root, 'Download'), { recursive: true });
    writeFileSync(join(root, 'Download', 'song #1.bin'), content);
    const edited = join(root, 'Download', 'song #1 (1).bin');
    writeFileSync(edited, 'edited by the user');
    const index = song();
    const finished = ended(downloads, 2);
    // Two at once must not pick the same free name either.
    const paths = await Promise.all([
      downloads.downloadEntry(index, files().entries[index]!.path),
      downloads.downloadEntry(index, files().entries[index]!.path),
    ]);
    // The plain name and "(1)" are taken on disk, so the first pick gets "(2)". The second pick
    // finds "(2)" held by a running download and gets "(3)".
    paths.sort();
    expect(paths).toEqual([`${root}/Download/song #1 (2).bin`, `${root}/Download/song #1 (3).bin`]);
    await finished;
    expect(
      downloads
        .toJson()
        .tasks.map((t) => t.savedPath)
        .sort(),
    ).toEqual(paths);
    for (const path of [`${root}/Download/song #1.bin`, ...paths])
      expect(readFileSync(path).equals(content)).toBe(true);
    expect(readFileSync(edited, 'utf8')).toBe('edited by the user');
    expect(readdirSync(join(root, 'Download')).sort()).toEqual([
      'song #1 (1).bin',
      'song #1 (2).bin',
      'song #1 (3).bin',
      'song #1.bin',
    ]);
  });

  it('keeps a failure on the task when the file is gone from the server', async () => {
    const downloads = new DownloadController(registry, env);
    const finished = ended(downloads);
    // Starts the task directly, since a file that is gone has no row to pick. The promise resolves
    // even though the download fails: the reason is kept on the task.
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
    // The row exists but its path differs, so the index alone is not enough to start a download.
    await expect(downloads.downloadEntry(music, '/etc/passwd')).rejects.toThrow('not in the current listing');
    expect(downloads.tasks).toEqual([]);
  });

  // The names are printed as JSON in the titles, so the empty one and the one with a NUL stay
  // readable.
  it.each(['../escape.bin', 'a/b.bin', '..', '.', '', 'nul\0.bin'])('refuses the listed name %j', async (name) => {
    // A listing made by hand, in a registry of its own so the shared one stays as it is. It needs
    // an api and an entry whose path matches, or downloadEntry would refuse it before reaching the
    // name check.
    const listing = new FileManagerController();
    listing.api = files().api;
    listing.entries = [new FileEntity(name, `${root}/x`, undefined, 0, 1, '', '')];
    const own = new Registry();
    own.put(listing);
    const downloads = new DownloadController(own, env);
    const before = readdirSync(root).sort();
    await expect(downloads.downloadEntry(0, `${root}/x`)).rejects.toThrow(DownloadNameRefused);
    expect(downloads.tasks).toEqual([]);
    // Joined to the Download folder, "../escape.bin" would land in the root itself, so the root's
    // own listing must not change.
    expect(readdirSync(root).sort()).toEqual(before);
  });
});

/** Reports 2 bytes of one of eight 1000-byte parts every millisecond, 4 s in all, on fake timers. */
class ScriptedDownloader implements Downloader {
  readonly length = 8 * 1000;
  /**
   * Set once downloadInParts runs; an abort before that does nothing.
   */
  #abort: (() => void) | undefined;
  fetchContentLength = () => Promise.resolve(this.length);
  downloadInParts(
    _url: string,
    savePath: string,
    onPart?: (report: PartReceive) => void,
    onSpeed?: (bytes: number) => void,
  ): Promise<string> {
    return new Promise((resolve, reject) => {
      const received = Array<number>(8).fill(0);
      let tick = 0;
      const meter = setInterval(() => onSpeed?.(8000), 1000);
      const timer = setInterval(() => {
        // The parts take turns. Each needs 500 reports of 2 bytes to reach 1000, so eight parts
        // end after 4000 ticks of one millisecond.
        const part = tick++ % 8;
        received[part]! += 2;
        onPart?.(new PartReceive(part, received[part]!, 1000, received[part]!, 2));
        if (received.every((r) => r === 1000)) {
          clearInterval(timer);
          clearInterval(meter);
          resolve(savePath);
        }
      }, 1);
      // Both timers are cleared before rejecting, so no report follows the abort.
      this.#abort = () => {
        clearInterval(timer);
        clearInterval(meter);
        reject(new DownloadAborted('the download was stopped'));
      };
    });
  }
  abort = () => this.#abort?.();
  close = () => Promise.resolve();
}

describe('what reaches the windows', () => {
  afterEach(() => void vi.useRealTimers());

  it('gets progress at most ten times a second, the last report included, and loses ended tasks a second after the last', async () => {
    vi.useFakeTimers();
    // The third argument replaces the real downloader, so the addresses below are never contacted.
    const downloads = new DownloadController(registry, env, () => new ScriptedDownloader());
    let updates = 0;
    downloads.listen(() => updates++);
    const first = downloads.startDownloadTask('a.bin', '/s/Download/a.bin', 'http://127.0.0.1:1/a');
    await vi.advanceTimersByTimeAsync(500);
    // The first download runs from 0 to 4000 ms and this one from 500 to 4500 ms. The loop below
    // covers 500 to 3500 ms, when both are running.
    const second = downloads.startDownloadTask('b.bin', '/s/Download/b.bin', 'http://127.0.0.1:1/b');
    // 1000 reports a second from each of two downloads, while both run.
    for (let second = 1; second < 4; second++) {
      const before = updates;
      await vi.advanceTimersByTimeAsync(1000);
      expect(updates - before, `updates in second ${second}`).toBeGreaterThanOrEqual(9);
      // The two downloads share one throttle: about 2000 reports in this second still give at most
      // ten updates.
      expect(updates - before, `updates in second ${second}`).toBeLessThanOrEqual(10);
    }
    await vi.advanceTimersByTimeAsync(500);
    await first;
    // Newest first, so the download started later leads although the other has already ended.
    expect(downloads.toJson().tasks.map((t) => [t.name, t.done])).toEqual([
      ['b.bin', false],
      ['a.bin', true],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    await second;
    const [b] = downloads.toJson().tasks;
    expect(b).toMatchObject({ done: true, savedPath: '/s/Download/b.bin' });
    expect(b!.parts.every((p) => p.received === 1000)).toBe(true);
    // The second download ended at 4500 ms, which restarted the one-second wait set by the first.
    // The list is still full at 5499 ms and empties at 5500 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(downloads.tasks).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads.toJson().tasks).toEqual([]);
  });

  it('stops every running download when the host stops, and starts none after', async () => {
    vi.useFakeTimers();
    const downloads = new DownloadController(registry, env, () => new ScriptedDownloader());
    const running = downloads.startDownloadTask('a.bin', '/s/Download/a.bin', 'http://127.0.0.1:1/a');
    await vi.advanceTimersByTimeAsync(100);
    // Resolves after the aborted download has settled, so nothing is left running behind it.
    await downloads.stop();
    // An aborted download resolves as well. Its task stays in the list, because a stopped
    // controller no longer schedules the clearing.
    await running;
    expect(downloads.tasks[0]).toMatchObject({ done: false, failed: 'DownloadAborted: the download was stopped' });
    await expect(downloads.startDownloadTask('b.bin', '/s/Download/b.bin', 'http://127.0.0.1:1/b')).rejects.toThrow(
      DownloadStopped,
    );
  });
});
