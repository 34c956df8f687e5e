// The downloads the file manager started, newest first, as the download panel shows them, and
// the menu's "下载" that starts one. Progress reaches the windows at most ten times a second;
// once every download has ended the list empties a second later, so it never grows for good.
import {
  downloadControllerName,
  operationList,
  type DownloadSnapshot,
  type HostControllerContract,
} from '../../common/bridge';
import { Controller, type Registry } from '../../common/state';
import type { DownloadTaskJson } from '../../common/files/downloadState';
import { appRegistry, errorText, Log, reportUncaught } from '../app';
import { toastInWindows } from '../platform/ui';
import { chooseDownloadFolder, checkDownloadName } from './downloadFolder';
import { DownloadAborted, estimateRemainingSeconds, SegmentedDownloader, type PartReceive } from './downloader';
import { FileManagerController, FileNotListed } from './fileManagerController';
import { freeSavePath } from './saveNames';
import { UpdateThrottle } from './updateThrottle';

export class DownloadTask {
  done = false;
  speed = 0;
  readonly parts: PartReceive[] = [];
  remainingSeconds = 0;
  /** Why the download ended without its file; such a task is never done. */
  failed: string | undefined;
  /** Where the file was saved, once done. */
  savedPath: string | undefined;

  constructor(readonly name: string) {}

  toJson(): DownloadTaskJson {
    const parts = this.parts.map(({ part, received, total }) => ({ part, received, total }));
    return {
      name: this.name,
      done: this.done,
      speed: this.speed,
      parts,
      remainingSeconds: this.remainingSeconds,
      failed: this.failed ?? null,
      savedPath: this.savedPath ?? null,
    };
  }
}

/** What the controller needs of a downloader; tests hand in their own. */
export type Downloader = Pick<SegmentedDownloader, 'fetchContentLength' | 'downloadInParts' | 'abort' | 'close'>;

/** The least time between two progress snapshots. */
export const progressIntervalMs = 100;
/** How long ended tasks stay listed once none is running. */
export const endedTasksShownMs = 1000;

export class DownloadStopped extends Error {
  override name = 'DownloadStopped';
}

export class DownloadController extends Controller implements HostControllerContract<typeof downloadControllerName> {
  static readonly controllerName = downloadControllerName;
  static override readonly operations = operationList(downloadControllerName, { downloadEntry: true });

  readonly tasks: DownloadTask[] = [];
  /** Running downloads by task, with the path each will be saved under and its end. */
  readonly #running = new Map<DownloadTask, { downloader: Downloader; savePath: string; ended: Promise<void> }>();
  readonly #progress = new UpdateThrottle(() => this.update(), progressIntervalMs);
  #retire: ReturnType<typeof setTimeout> | undefined;
  /** Name picks one after another, so two downloads of one file never pick the same free name. */
  #picks: Promise<unknown> = Promise.resolve();
  #stopped = false;
  #stopping: Promise<void> | undefined;

  constructor(
    readonly registry: Registry = appRegistry,
    readonly env: NodeJS.ProcessEnv = process.env,
    readonly makeDownloader: () => Downloader = () => new SegmentedDownloader(),
  ) {
    super();
  }

  /**
   * The entry menu's "下载": the window names the entry by its row and path. Gives the path the
   * file will be saved under, a free name in the Download folder.
   */
  async downloadEntry(index: number, path: string): Promise<string> {
    const files = this.registry.tryFind<FileManagerController>(FileManagerController);
    const entry = files?.entries[index];
    if (!files?.api || !entry || entry.path !== path) throw new FileNotListed(String(path));
    if (entry.isDirectory) throw new TypeError(`${entry.name} is a folder, not a file`);
    const name = checkDownloadName(entry.name);
    const url = files.api.buildFileUrl(entry.path);
    const folder = await chooseDownloadFolder(this.env);
    const pick = this.#picks.then(async () => {
      const taken = new Set([...this.#running.values()].map((run) => run.savePath));
      const savePath = await freeSavePath(`${folder}/${name}`, taken);
      Log.info(`downloadPath ${savePath}`);
      // The task is listed before this gives way, so the next pick sees its name taken.
      this.startDownloadTask(name, savePath, url).catch(reportUncaught);
      return savePath;
    });
    this.#picks = pick.catch(() => {});
    return pick;
  }

  /** Runs one download to its end; a failure is logged, toasted and kept on the task. */
  startDownloadTask(name: string, savePath: string, url: string): Promise<void> {
    if (this.#stopped) return Promise.reject(new DownloadStopped('the host is stopping: no new downloads'));
    const task = new DownloadTask(name);
    const downloader = this.makeDownloader();
    const ended = this.#run(task, savePath, url, downloader);
    this.#running.set(task, { downloader, savePath, ended });
    return ended;
  }

  async #run(task: DownloadTask, savePath: string, url: string, downloader: Downloader): Promise<void> {
    this.tasks.unshift(task);
    clearTimeout(this.#retire);
    this.update();
    Log.info(`savePath: ${savePath}`);
    let received = 0;
    let length = 0;
    try {
      length = await downloader.fetchContentLength(url);
      const onPart = (report: PartReceive): void => {
        const known = task.parts.find((p) => p.part === report.part);
        if (known) known.received = report.received;
        else task.parts.push(report);
        received += report.delta;
        this.#progress.request();
      };
      const onSpeed = (bytes: number): void => {
        task.speed = bytes;
        // A tick without bytes has no estimate: the old one stays.
        if (bytes > 0) {
          task.remainingSeconds = estimateRemainingSeconds(bytes, received, length);
          Log.info(`剩余下载时间: ${task.remainingSeconds} 秒`);
        }
        this.#progress.request();
      };
      task.savedPath = await downloader.downloadInParts(url, savePath, onPart, onSpeed);
      task.done = true;
      Log.info(`download of ${task.name} saved as ${task.savedPath}`);
      toastInWindows(`下载完成: ${task.savedPath}`);
    } catch (error) {
      task.failed = errorText(error);
      if (this.#stopped || error instanceof DownloadAborted) {
        Log.info(`download of ${task.name} stopped after ${received} of ${length} bytes; nothing of it was kept`);
      } else {
        Log.error(`download of ${task.name} failed: ${task.failed}`);
        toastInWindows(`Downloading ${task.name} failed: ${task.failed}`);
      }
    } finally {
      this.#running.delete(task);
      await downloader.close().catch(() => {});
    }
    if (this.#stopped) return;
    this.update();
    this.#retireEnded();
  }

  /** A second after the last download ended, the ended ones leave the list (and the panel goes). */
  #retireEnded(): void {
    clearTimeout(this.#retire);
    this.#retire = setTimeout(() => {
      if (this.#running.size > 0) return;
      this.tasks.length = 0;
      this.update();
    }, endedTasksShownMs);
    this.#retire.unref();
  }

  /**
   * The host ends: every running download stops and removes its temporary file before this
   * resolves. Later calls give the same promise.
   */
  stop(): Promise<void> {
    if (this.#stopping) return this.#stopping;
    this.#stopped = true;
    clearTimeout(this.#retire);
    this.#progress.cancel();
    const running = [...this.#running.values()];
    for (const { downloader } of running) downloader.abort();
    return (this.#stopping = Promise.allSettled(running.map((run) => run.ended)).then(() => undefined));
  }

  override toJson(): DownloadSnapshot {
    return { tasks: this.tasks.map((task) => task.toJson()) };
  }
}
