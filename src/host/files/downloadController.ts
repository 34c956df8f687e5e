// The downloads the file manager started, newest first, as the download panel shows them, and
// the menu's "下载" that starts one.
import { Controller, type Registry } from '../../common/state';
import type { DownloadTaskJson } from '../../common/files/downloadState';
import { appRegistry, errorText, Log } from '../app';
import { toastInWindows } from '../platform/ui';
import { chooseDownloadFolder, checkDownloadName } from './downloadFolder';
import { estimateRemainingSeconds, SegmentedDownloader, type PartReceive } from './downloader';
import { FileManagerController, FileNotListed } from './fileManagerController';

export class DownloadTask {
  done = false;
  speed = 0;
  readonly parts: PartReceive[] = [];
  merging = false;
  remainingSeconds = 0;
  /** Why the download ended without its file; such a task is never done. */
  failed: string | undefined;

  constructor(readonly name: string) {}

  toJson(): DownloadTaskJson {
    const parts = this.parts.map(({ part, received, total }) => ({ part, received, total }));
    return {
      name: this.name,
      done: this.done,
      speed: this.speed,
      parts,
      merging: this.merging,
      remainingSeconds: this.remainingSeconds,
      failed: this.failed ?? null,
    };
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class DownloadController extends Controller {
  static override readonly operations = ['downloadEntry'] as const;

  readonly tasks: DownloadTask[] = [];

  constructor(
    readonly registry: Registry = appRegistry,
    readonly env: NodeJS.ProcessEnv = process.env,
  ) {
    super();
  }

  /** The entry menu's "下载": the window names the entry by its row and path. Gives the target path. */
  async downloadEntry(index: number, path: string): Promise<string> {
    const files = this.registry.tryFind<FileManagerController>(FileManagerController);
    const entry = files?.entries[index];
    if (!files?.api || !entry || entry.path !== path) throw new FileNotListed(String(path));
    if (entry.isDirectory) throw new TypeError(`${entry.name} is a folder, not a file`);
    const name = checkDownloadName(entry.name);
    const savePath = `${await chooseDownloadFolder(this.env)}/${name}`;
    Log.info(`downloadPath ${savePath}`);
    void this.startDownloadTask(name, savePath, files.api.buildFileUrl(entry.path));
    return savePath;
  }

  /** Runs one download to its end; a failure is logged, toasted and kept on the task. */
  async startDownloadTask(name: string, savePath: string, url: string): Promise<void> {
    const task = new DownloadTask(name);
    this.tasks.unshift(task);
    this.update();
    Log.info(`savePath: ${savePath}`);
    const downloader = new SegmentedDownloader();
    let received = 0;
    try {
      const length = await downloader.fetchContentLength(url);
      const onPart = (report: PartReceive): void => {
        const known = task.parts.find((p) => p.part === report.part);
        if (known) known.received = report.received;
        else task.parts.push(report);
        received += report.delta;
        this.update();
      };
      const onSpeed = (bytes: number): void => {
        task.speed = bytes;
        // A tick without bytes has no estimate: the old one stays.
        if (bytes <= 0) return void this.update();
        task.remainingSeconds = estimateRemainingSeconds(bytes, received, length);
        Log.info(`剩余下载时间: ${task.remainingSeconds} 秒`);
        this.update();
      };
      const onMergeStart = (): void => {
        task.merging = true;
        this.update();
      };
      await downloader.downloadInParts(url, savePath, onMergeStart, onPart, onSpeed);
      task.done = true;
      await wait(1000);
      this.update();
    } catch (error) {
      task.failed = errorText(error);
      task.merging = false;
      Log.error(`download of ${name} failed: ${task.failed}`);
      toastInWindows(`Downloading ${name} failed: ${task.failed}`);
      this.update();
    } finally {
      await downloader.close().catch(() => {});
    }
  }

  override toJson(): { tasks: DownloadTaskJson[] } {
    return { tasks: this.tasks.map((task) => task.toJson()) };
  }
}
