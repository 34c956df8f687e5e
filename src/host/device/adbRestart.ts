// After the adb server was restarted ("Restart Service" in the terminal, or a server that went
// away and that a poll's adb started again) the devices that were connected by address are
// connected again, and the user is told how many came back. A new server knows none of them.
import type { ADBDevice } from '../../common/device';
import { failureText } from '../../common/log';
import { Log } from '../app/log';
import { reportUncaught } from '../app/uncaughtError';
import { AdbAlreadyConnected, adbConnect } from './adbConnect';

export interface AdbRestartDeps {
  /** The devices the panel shows now. */
  shown: () => readonly ADBDevice[];
  toast: (text: string, durationMs?: number) => void;
  connect?: (target: string) => Promise<unknown>;
  /** How long a restart through the shell may take to show before the devices are connected anyway. */
  waitMs?: number;
}

/** What the user is told once the devices were asked to connect again. */
export function reconnectedText(back: number, total: number): string {
  if (total === 0) return 'adb server restarted';
  return `adb server restarted: ${back} of ${total} devices connected by address are back`;
}

const byAddress = (devices: readonly ADBDevice[]) => devices.map((d) => d.serial).filter((s) => s.includes(':'));

export class AdbRestartRoad {
  /** The network devices shown when "Restart Service" was tapped, until the new server is there. */
  #expected: { serials: string[]; timer: NodeJS.Timeout } | undefined;
  #queue: Promise<void> = Promise.resolve();
  readonly #connect: (target: string) => Promise<unknown>;
  readonly #waitMs: number;

  constructor(readonly deps: AdbRestartDeps) {
    this.#connect = deps.connect ?? adbConnect;
    this.#waitMs = deps.waitMs ?? 30_000;
  }

  /**
   * The shell is about to restart the adb server. Its new server shows once a poll lists none of
   * the devices shown now, or a poll starts it itself; a poll may also not come (polling stopped),
   * so past a bound they are connected anyway (a device still there is "already connected").
   */
  expectRestart(): void {
    const serials = [...new Set([...(this.#expected?.serials ?? []), ...byAddress(this.deps.shown())])];
    if (this.#expected) clearTimeout(this.#expected.timer);
    const timer = setTimeout(() => this.#restarted(), this.#waitMs);
    this.#expected = { serials, timer };
  }

  /** A poll's listing: while a restart is expected, one without an expected device is from the new server. */
  listed(devices: readonly ADBDevice[]): void {
    if (!this.#expected) return;
    const listed = new Set(devices.map((d) => d.serial));
    if (this.#expected.serials.some((serial) => !listed.has(serial))) this.#restarted();
  }

  /** A poll found no adb server and its adb started one: every device by address shown now went with the old one. */
  serverStarted(lines: readonly string[]): void {
    Log.warning(`adb server was gone, a poll started it again: ${lines.join(' / ')}`);
    this.#restarted();
  }

  /** The host's end: a reconnect still waiting is not run. */
  stop(): void {
    if (this.#expected) clearTimeout(this.#expected.timer);
    this.#expected = undefined;
  }

  #restarted(): void {
    const serials = [...new Set([...(this.#expected?.serials ?? []), ...byAddress(this.deps.shown())])];
    this.stop();
    const next = this.#queue.then(() => this.#reconnect(serials));
    this.#queue = next.catch(reportUncaught);
  }

  async #reconnect(serials: string[]): Promise<void> {
    let back = 0;
    for (const serial of serials) {
      try {
        await this.#connect(serial);
        back++;
      } catch (error) {
        if (error instanceof AdbAlreadyConnected) back++;
        else Log.error(`connecting ${serial} again failed -> ${failureText(error)}`);
      }
    }
    const text = reconnectedText(back, serials.length);
    Log.info(text);
    this.deps.toast(text, 3000);
  }
}
