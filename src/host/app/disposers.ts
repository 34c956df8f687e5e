// The stop work of a running host. Each subsystem adds its own as it starts, so stopping runs it
// in the reverse of the start: what was built on something stops before the thing it built on.
import { Log } from './log';
import { errorText } from './uncaughtError';

export type Disposer = () => unknown;

interface Entry {
  name: string;
  dispose: Disposer;
}

export class Disposers {
  /** How long one stop work may take before the next one runs anyway. */
  constructor(readonly boundMs = 5000) {}

  readonly #names: string[] = [];
  readonly #pending: Entry[] = [];
  readonly #ran: string[] = [];
  #disposing: Promise<void> | undefined;
  #finished = false;

  /** True once `disposeAll` has been called: nothing new should start. */
  get stopping(): boolean {
    return this.#disposing !== undefined;
  }

  /** The names added so far, in the order they were added. */
  get names(): readonly string[] {
    return this.#names;
  }

  /** The names whose stop work has run, in the order it ran. */
  get disposed(): readonly string[] {
    return this.#ran;
  }

  /**
   * Adds `dispose` under `name`. Added while the list is being disposed, it runs next; added after
   * that, it runs at once.
   */
  add(name: string, dispose: Disposer): void {
    this.#names.push(name);
    const entry = { name, dispose };
    if (this.#finished) void this.#run(entry);
    else this.#pending.push(entry);
  }

  /**
   * Runs every stop work once, the last added first, each awaited before the next. One that fails
   * or hangs past the bound is logged and the rest still run. Later calls give the same promise.
   */
  disposeAll(): Promise<void> {
    this.#disposing ??= (async () => {
      for (let entry = this.#pending.pop(); entry; entry = this.#pending.pop()) await this.#run(entry);
      this.#finished = true;
    })();
    return this.#disposing;
  }

  async #run(entry: Entry): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const overdue = new Promise<'overdue'>((resolve) => (timer = setTimeout(() => resolve('overdue'), this.boundMs)));
    try {
      const outcome = await Promise.race([Promise.resolve().then(entry.dispose), overdue]);
      if (outcome === 'overdue') Log.warning(`stopping ${entry.name} took over ${this.boundMs} ms; going on`);
    } catch (error) {
      Log.error(`stopping ${entry.name} failed -> ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
    this.#ran.push(entry.name);
  }
}
