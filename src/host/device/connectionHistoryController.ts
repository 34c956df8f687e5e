// The connection history: devices connected by address, kept in DATA/.history. Loads, changes
// and writes run one after the other, so a poll's upsert never races the first load, and every
// write goes through a synced temp file that is renamed over the old one.
import { existsSync, mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import {
  ConnectionHistoryEntry,
  ConnectionHistoryList,
  HistoryFormatError,
  parseConnectTime,
} from '../../common/device';
import {
  connectionHistoryControllerName,
  operationList,
  type ConnectionHistorySnapshot,
  type HostControllerContract,
} from '../../common/bridge';
import { Controller } from '../../common/state';
import { noteDataFolderWrite } from '../app/dataFolder';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { errorText, reportUncaught } from '../app/uncaughtError';
import { removeStaleTemps, writeAtomically } from '../platform/keyValueBox';
import { setAside } from '../platform/setAside';

/** A refresh of only the connect time reaches the disk at most this late. */
export const connectTimeFlushMs = 30_000;

export class ConnectionHistoryController
  extends Controller
  implements HostControllerContract<typeof connectionHistoryControllerName>
{
  static readonly controllerName = connectionHistoryControllerName;
  static override readonly operations = operationList(connectionHistoryControllerName, {
    deleteEntry: true,
    tapEntry: true,
  });

  list = new ConnectionHistoryList();
  readonly path: string;
  #queue: Promise<unknown> = Promise.resolve();
  #flushTimer: NodeJS.Timeout | undefined;
  #tempsRemoved = false;

  constructor() {
    super();
    try {
      mkdirSync(RuntimeEnvir.data, { recursive: true });
    } catch (error) {
      // The history then lives in memory; its first save says so.
      Log.error(`make ${RuntimeEnvir.data} failed: ${errorText(error)}`);
    }
    this.path = `${RuntimeEnvir.data}/.history`;
    Log.info(`history path -> ${this.path}`);
  }

  override onInit(): void {
    this.loadHistory().catch(reportUncaught);
  }

  override toJson(): ConnectionHistorySnapshot {
    return this.list.toJson();
  }

  /** Runs `step` after everything queued before it. */
  #enqueue<T>(step: () => Promise<T> | T): Promise<T> {
    const next = this.#queue.then(step);
    this.#queue = next.catch(() => {});
    return next;
  }

  loadHistory(): Promise<void> {
    return this.#enqueue(() => this.#load());
  }

  async #load(): Promise<void> {
    if (!this.#tempsRemoved) {
      this.#tempsRemoved = true;
      await removeStaleTemps(this.path);
    }
    if (!existsSync(this.path)) return;
    Log.info(`Config path -> ${this.path}`);
    const text = await readFile(this.path, 'utf8');
    // An empty file is a history not written yet, not a damaged one.
    if (text.trim() === '') return;
    let list: ConnectionHistoryList;
    try {
      list = ConnectionHistoryList.parse(text);
    } catch (error) {
      if (!(error instanceof HistoryFormatError)) throw error;
      const keptAs = await setAside(this.path, 'damaged');
      Log.warning(`${this.path} holds no history (${error.message}), kept as ${keptAs}`);
      return;
    }
    sortNewestFirst(list.data);
    this.list = list;
    this.update();
  }

  /** Adds the entry, or refreshes the one with its id in place. */
  upsertHistory(entry: ConnectionHistoryEntry): Promise<void> {
    return this.#enqueue(() => {
      const held = this.list.data.find((e) => e.uniqueId === entry.uniqueId);
      if (!held) {
        this.list.data.push(entry);
      } else if (held.address !== entry.address || held.port !== entry.port || held.name !== entry.name) {
        held.address = entry.address;
        held.port = entry.port;
        held.name = entry.name;
        held.connectTime = entry.connectTime;
      } else {
        // Only the time moved: polls do that every second, the disk hears of it now and then.
        if (held.connectTime !== entry.connectTime) {
          held.connectTime = entry.connectTime;
          this.#scheduleFlush();
        }
        return;
      }
      this.update();
      return this.#save();
    });
  }

  saveHistory(): Promise<void> {
    return this.#enqueue(() => this.#save());
  }

  async #save(): Promise<void> {
    clearTimeout(this.#flushTimer);
    this.#flushTimer = undefined;
    try {
      await writeAtomically(this.path, JSON.stringify(this.list.toJson()));
      noteDataFolderWrite(this.path);
    } catch (error) {
      Log.error(`save history ${this.path} failed: ${errorText(error)}`);
      noteDataFolderWrite(this.path, error);
    }
  }

  #scheduleFlush(): void {
    if (this.#flushTimer) return;
    this.#flushTimer = setTimeout(() => {
      this.#flushTimer = undefined;
      this.saveHistory().catch(reportUncaught);
    }, connectTimeFlushMs);
    this.#flushTimer.unref();
  }

  /** Writes a pending connect-time refresh now. */
  flush(): Promise<void> {
    if (!this.#flushTimer) return this.#enqueue(() => undefined);
    return this.saveHistory();
  }

  /** The history page's swipe: removes the entry with this id. */
  deleteEntry(uniqueId: string): Promise<void> {
    if (typeof uniqueId !== 'string') throw new TypeError('deleteEntry takes the entry id');
    return this.#enqueue(async () => {
      const index = this.list.data.findIndex((e) => e.uniqueId === uniqueId);
      if (index < 0) return;
      this.list.data.splice(index, 1);
      this.update();
      await this.#save();
    });
  }

  /** A tap on a row starts nothing; it is only noted. */
  tapEntry(uniqueId: string): void {
    const entry = this.list.data.find((e) => e.uniqueId === uniqueId);
    Log.info(`history tap -> ${entry ? JSON.stringify(entry.toJson()) : String(uniqueId)}`);
  }
}

/** Newest first; a time that does not parse sorts last instead of costing the whole file. */
export function sortNewestFirst(entries: ConnectionHistoryEntry[]): void {
  const time = (e: ConnectionHistoryEntry) => parseConnectTime(e.connectTime)?.getTime() ?? Number.NEGATIVE_INFINITY;
  entries.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  });
}
