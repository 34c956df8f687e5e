// A key-value box: one JSON file per box. Reads come from memory; every change is written
// out by one writer at a time, always the newest content, through a temp file that is synced
// and renamed over the old one, so a crash leaves either the old or the new file, never a torn one.
import { open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { setAside } from './setAside';

export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

export interface BoxEvents {
  /** A write to disk failed; the values stay in memory and the next change, save or flush tries again. */
  writeFailed?: (error: unknown, path: string) => void;
  /** A write reached the disk. */
  written?: (path: string) => void;
  /** The file held no box (or was not a file); it was set aside under `keptAs` and the box starts empty. */
  unreadable?: (path: string, keptAs: string) => void;
  /**
   * The file could be neither read nor set aside (`error` says why): it is left as it is, and the
   * box lives in memory, every write failing with `error`.
   */
  leftAsItIs?: (path: string, error: unknown) => void;
}

const openBoxes = new Map<string, Promise<KeyValueBox>>();
let tempCounter = 0;

interface SaveWaiter {
  version: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class KeyValueBox {
  readonly #data: Map<string, BoxValue>;
  /** Counts the changes; the file holds `#saved` of them. */
  #version = 0;
  #saved = 0;
  #waiters: SaveWaiter[] = [];
  #writer: Promise<void> | undefined;
  /** Set when the file must not be written over: why. */
  readonly #blocked: unknown;

  private constructor(
    readonly path: string,
    data: Map<string, BoxValue>,
    readonly events: BoxEvents,
    blocked?: unknown,
  ) {
    this.#data = data;
    this.#blocked = blocked;
  }

  /** Opens the box `name` (lower-cased, as box names are) in `dir`; a second open gives the same box. */
  static open(name: string, dir: string, events: BoxEvents = {}): Promise<KeyValueBox> {
    const path = join(resolve(dir), `${name.toLowerCase()}.json`);
    let box = openBoxes.get(path);
    if (!box) {
      box = KeyValueBox.#load(path, events);
      openBoxes.set(path, box);
      box.catch(() => openBoxes.delete(path));
    }
    return box;
  }

  static async #load(path: string, events: BoxEvents): Promise<KeyValueBox> {
    await removeStaleTemps(path);
    let text: string | undefined;
    let unreadable = false;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      // A folder, a file we may not read, a failing disk: none of it holds a box.
      unreadable = (error as NodeJS.ErrnoException).code !== 'ENOENT';
    }
    const parsed = text === undefined ? undefined : parseObject(text);
    if (text !== undefined && !parsed) unreadable = true;
    if (!unreadable) return new KeyValueBox(path, new Map(Object.entries(parsed ?? {})), events);
    // Keep what was there for a person to look at instead of failing every start.
    try {
      events.unreadable?.(path, await setAside(path, 'unreadable'));
      return new KeyValueBox(path, new Map(), events);
    } catch (error) {
      events.leftAsItIs?.(path, error);
      return new KeyValueBox(path, new Map(), events, error);
    }
  }

  get(key: string): BoxValue | undefined {
    return this.#data.get(key);
  }

  has(key: string): boolean {
    return this.#data.has(key);
  }

  get keys(): string[] {
    return [...this.#data.keys()];
  }

  toJson(): Record<string, BoxValue> {
    return Object.fromEntries(this.#data);
  }

  /** Visible to `get` at once; the write to disk follows (`save` waits for it). */
  put(key: string, value: BoxValue): void {
    this.#data.set(key, value);
    this.#changed();
  }

  delete(key: string): void {
    if (this.#data.delete(key)) this.#changed();
  }

  /** True while the file lacks a change memory holds (a write is under way or failed). */
  get #unsaved(): boolean {
    return this.#saved < this.#version;
  }

  /**
   * Resolves once everything changed so far is on disk; rejects with the failure of the write
   * that should have taken it there (the values stay in memory, a later write takes them).
   */
  save(): Promise<void> {
    if (!this.#unsaved) return Promise.resolve();
    const saved = new Promise<void>((resolve, reject) =>
      this.#waiters.push({ version: this.#version, resolve, reject }),
    );
    this.#startWriter();
    return saved;
  }

  /** Settles when everything changed so far is on disk or its write has failed; an earlier failed write is tried again. */
  async flush(): Promise<void> {
    if (this.#unsaved) this.#startWriter();
    while (this.#writer) await this.#writer;
  }

  #changed(): void {
    this.#version++;
    this.#startWriter();
  }

  #startWriter(): void {
    this.#writer ??= this.#writeLoop();
  }

  async #writeLoop(): Promise<void> {
    // From the next turn on: the rest of this turn's changes go into the first pass, and `#writer`
    // is set before the loop can end.
    await Promise.resolve();
    try {
      // Each pass writes the newest content, so a slow write is never followed by an older one. A
      // failed pass is tried again only for a newer change, or by the next save or flush.
      let tried = -1;
      while (this.#unsaved && tried < this.#version) {
        const version = (tried = this.#version);
        const text = `${JSON.stringify(this.toJson(), null, 2)}\n`;
        try {
          if (this.#blocked !== undefined) throw this.#blocked;
          await writeAtomically(this.path, text);
          this.#saved = Math.max(this.#saved, version);
          this.events.written?.(this.path);
          this.#settle(version);
        } catch (error) {
          this.events.writeFailed?.(error, this.path);
          this.#settle(version, error);
        }
      }
    } finally {
      // In the same turn as the last pass ends, so a change made when its save resolves starts a new loop.
      this.#writer = undefined;
    }
  }

  /** Tells the waiters whose changes this write held. */
  #settle(version: number, error?: unknown): void {
    const covered = this.#waiters.filter((w) => w.version <= version);
    this.#waiters = this.#waiters.filter((w) => w.version > version);
    for (const waiter of covered) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }
}

export async function writeAtomically(path: string, text: string): Promise<void> {
  const temp = `${path}.tmp-${process.pid}-${++tempCounter}`;
  const file = await open(temp, 'w', 0o600);
  try {
    await file.writeFile(text, 'utf8');
    await file.sync();
  } catch (error) {
    await file.close();
    await unlink(temp).catch(() => {});
    throw error;
  }
  await file.close();
  try {
    await rename(temp, path);
  } catch (error) {
    await unlink(temp).catch(() => {});
    throw error;
  }
  // The rename itself is only durable once the directory is synced.
  const dir = await open(dirname(path), 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

function parseObject(text: string): Record<string, BoxValue> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, BoxValue>;
  } catch {
    // not JSON
  }
  return undefined;
}

/**
 * Removes the temp files `writeAtomically` left beside `path` when a process was killed mid-write:
 * they hold nothing anyone needs. This process's own temps may be in use and stay.
 */
export async function removeStaleTemps(path: string): Promise<void> {
  const prefix = `${basename(path)}.tmp-`;
  const own = `${prefix}${process.pid}-`;
  let names: string[];
  try {
    names = await readdir(dirname(path));
  } catch {
    return;
  }
  await Promise.all(
    names
      .filter((n) => n.startsWith(prefix) && !n.startsWith(own))
      .map((n) => unlink(join(dirname(path), n)).catch(() => {})),
  );
}
