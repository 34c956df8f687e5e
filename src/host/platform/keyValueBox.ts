// A key-value box: one JSON file per box. Reads come from memory; every change is written
// out by one writer at a time, always the newest content, through a temp file that is synced
// and renamed over the old one, so a crash leaves either the old or the new file, never a torn one.
import { open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';

export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

export interface BoxEvents {
  /** A write to disk failed; the values stay in memory and the next change tries again. */
  writeFailed?: (error: unknown, path: string) => void;
  /** The file held no box; it was set aside under `keptAs` and the box starts empty. */
  unreadable?: (path: string, keptAs: string) => void;
}

const openBoxes = new Map<string, Promise<KeyValueBox>>();
let tempCounter = 0;

export class KeyValueBox {
  readonly #data: Map<string, BoxValue>;
  #dirty = false;
  #writer: Promise<void> | undefined;

  private constructor(
    readonly path: string,
    data: Map<string, BoxValue>,
    readonly events: BoxEvents,
  ) {
    this.#data = data;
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
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    let data = new Map<string, BoxValue>();
    if (text !== undefined) {
      const parsed = parseObject(text);
      if (parsed) data = new Map(Object.entries(parsed));
      else {
        // Keep what was there for a person to look at instead of failing every start.
        const keptAs = `${path}.unreadable-${Date.now()}`;
        await rename(path, keptAs);
        events.unreadable?.(path, keptAs);
      }
    }
    return new KeyValueBox(path, data, events);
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

  /** Visible to `get` at once; the write to disk follows. */
  put(key: string, value: BoxValue): void {
    this.#data.set(key, value);
    this.#schedule();
  }

  delete(key: string): void {
    if (this.#data.delete(key)) this.#schedule();
  }

  /** Settles when everything changed so far is on disk (or its write has failed). */
  async flush(): Promise<void> {
    while (this.#writer) await this.#writer;
  }

  #schedule(): void {
    this.#dirty = true;
    this.#writer ??= this.#writeLoop().finally(() => {
      this.#writer = undefined;
    });
  }

  async #writeLoop(): Promise<void> {
    // Each pass writes the newest content, so a slow write is never followed by an older one.
    while (this.#dirty) {
      this.#dirty = false;
      const text = `${JSON.stringify(this.toJson(), null, 2)}\n`;
      try {
        await writeAtomically(this.path, text);
      } catch (error) {
        this.events.writeFailed?.(error, this.path);
      }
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

// Temp files left by a crash mid-write hold nothing the box needs.
async function removeStaleTemps(path: string): Promise<void> {
  const prefix = `${basename(path)}.tmp-`;
  let names: string[];
  try {
    names = await readdir(dirname(path));
  } catch {
    return;
  }
  await Promise.all(
    names.filter((n) => n.startsWith(prefix)).map((n) => unlink(join(dirname(path), n)).catch(() => {})),
  );
}
