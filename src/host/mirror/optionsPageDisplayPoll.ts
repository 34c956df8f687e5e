// The options page's display poll: asks the device's helper server for its displays every second
// while the page shows, so the switcher lists them. One poll per open display switcher.
import type { DisplayList } from '../../common/device';
import { FailureLog } from '../app/failureLog';
import { Log } from '../app/log';
import { errorText, reportUncaught } from '../app/uncaughtError';
import { adbShell, getOrStartZELClient, waitDiscoveryResumed } from '../device';

export interface DisplaySource {
  getDisplays(): Promise<DisplayList>;
  /** True once its server went away: a new one is asked for. */
  readonly retired?: boolean;
}

export interface DisplayPollDeps {
  startClient: (serial: string) => Promise<DisplaySource>;
  /** "wm size" on the device; its output is not used. */
  readWmSize: (serial: string) => Promise<unknown>;
  /** Waits while the pause gate is closed (a task drag). */
  waitResumed: () => Promise<void>;
  intervalMs: number;
}

export const displayPollDeps: DisplayPollDeps = {
  startClient: getOrStartZELClient,
  readWmSize: (serial) => adbShell('wm size', serial),
  waitResumed: () => waitDiscoveryResumed(),
  intervalMs: 1000,
};

/** Asked every second: a failure that repeats is logged once per device. */
const displayFailures = new FailureLog({
  failed: (_serial, text) => `获取显示器ID失败 -> ${text}`,
  cleared: (serial) => `displays of ${serial} are answered again`,
});

export class DisplayPoll {
  #stopped = false;
  #wake: (() => void) | undefined;
  /** Settles when the poll has ended: stopped, or its helper server could not be started at first. */
  readonly ended: Promise<void>;

  constructor(
    readonly serial: string,
    readonly onDisplays: (displays: DisplayList) => void,
    readonly onStartFailed: (error: unknown) => void = () => {},
    readonly deps: DisplayPollDeps = displayPollDeps,
  ) {
    this.ended = this.#run().catch(reportUncaught);
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** No request is sent after this; one already sent still lands in the list. */
  stop(): void {
    this.#stopped = true;
    this.#wake?.();
  }

  async #run(): Promise<void> {
    Log.info(`widget.serial -> ${this.serial}`);
    let client: DisplaySource;
    try {
      client = await this.deps.startClient(this.serial);
    } catch (error) {
      // The starter has logged why; without a client there is nothing to poll.
      this.onStartFailed(error);
      return;
    }
    try {
      await this.deps.readWmSize(this.serial);
    } catch (error) {
      Log.error(`wm size -> ${errorText(error)}`);
    }
    let away = false;
    while (!this.#stopped) {
      await this.deps.waitResumed();
      if (this.#stopped) break;
      try {
        // A server that went away since (its client dropped) is started again; while that
        // fails the page hears of it once and the poll goes on trying.
        if (client.retired) client = await this.deps.startClient(this.serial);
        away = false;
        this.onDisplays(await client.getDisplays());
        displayFailures.cleared(this.serial);
      } catch (error) {
        displayFailures.failed(this.serial, errorText(error));
        if (client.retired && !away) this.onStartFailed(error);
        away = client.retired === true;
      }
      await this.#pause();
    }
  }

  /** The pause between requests; a stop ends it early, since no request follows it then. */
  #pause(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, this.deps.intervalMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.#wake = done;
    }).finally(() => (this.#wake = undefined));
  }
}
