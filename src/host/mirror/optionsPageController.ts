// The host half of the mirror options page: the display polls of its switchers, and its
// "Start Mirroring". The options themselves are set on ScrcpyOptionController.
import { mirrorOptionsPageControllerName, operationList, type HostControllerContract } from '../../common/bridge';
import type { DisplayList } from '../../common/device';
import { Controller, type Registry } from '../../common/state';
import { appRegistry } from '../app/registry';
import { requireListedSerial } from '../device';
import { errorText } from '../app/uncaughtError';
import { bridge as uiBridge, toastInWindows } from '../platform/ui';
import { MirrorLauncher } from './mirrorLauncher';
import { ScrcpyOptionController } from './optionsController';
import { DisplayPoll } from './optionsPageDisplayPoll';
import { onStartMirroring } from './startMirroring';

/** What the controller needs of the windows: when one closes, and how many main ones are left. */
export interface PageWindows {
  on(event: 'windowClosed', listener: () => void): unknown;
  windowsOf(kind: 'main'): readonly unknown[];
}

export interface MirrorOptionsPageOptions {
  registry?: Registry;
  /** The windows; when the last main window closes, its switchers are gone with it. */
  windows?: PageWindows;
  toast?: (text: string, durationMs?: number) => void;
  launcher?: () => MirrorLauncher;
  makePoll?: (
    serial: string,
    onDisplays: (displays: DisplayList) => void,
    onStartFailed: (error: unknown) => void,
  ) => DisplayPoll;
}

export class MirrorOptionsPageController
  extends Controller
  implements HostControllerContract<typeof mirrorOptionsPageControllerName>
{
  static readonly controllerName = mirrorOptionsPageControllerName;
  static override readonly operations = operationList(mirrorOptionsPageControllerName, {
    watchDisplays: true,
    unwatchDisplays: true,
    startMirroring: true,
  });

  readonly #polls = new Map<number, DisplayPoll>();
  #nextWatch = 1;
  readonly #registry: Registry;
  readonly #toast: (text: string, durationMs?: number) => void;
  readonly #launcher: () => MirrorLauncher;
  readonly #makePoll: NonNullable<MirrorOptionsPageOptions['makePoll']>;

  constructor(options: MirrorOptionsPageOptions = {}) {
    super();
    this.#registry = options.registry ?? appRegistry;
    this.#toast = options.toast ?? toastInWindows;
    this.#launcher = options.launcher ?? (() => MirrorLauncher.instance);
    this.#makePoll =
      options.makePoll ?? ((serial, onDisplays, onStartFailed) => new DisplayPoll(serial, onDisplays, onStartFailed));
    const windows: PageWindows = options.windows ?? uiBridge;
    // A closed tab never says that its switcher went away.
    windows.on('windowClosed', () => {
      if (windows.windowsOf('main').length === 0) this.stopAll();
    });
  }

  override toJson(): null {
    return null;
  }

  get #options(): ScrcpyOptionController {
    return this.#registry.find<ScrcpyOptionController>(ScrcpyOptionController);
  }

  /** Starts the display poll of one switcher; gives the id its unwatch takes. */
  watchDisplays(serial: unknown): number {
    const device = requireListedSerial(serial, this.#registry);
    const options = this.#options;
    const id = this.#nextWatch++;
    const poll = this.#makePoll(
      device,
      (displays) => options.setDisplays(displays),
      (error) => this.#toast(errorText(error)),
    );
    this.#polls.set(id, poll);
    // A poll that ends by itself (no helper server) needs no stop.
    const forget = () => {
      if (this.#polls.get(id) === poll) this.#polls.delete(id);
    };
    poll.ended.then(forget, forget);
    return id;
  }

  unwatchDisplays(id: unknown): void {
    if (typeof id !== 'number') throw new TypeError('unwatchDisplays takes the id watchDisplays gave');
    this.#polls.get(id)?.stop();
    this.#polls.delete(id);
  }

  stopAll(): void {
    for (const poll of this.#polls.values()) poll.stop();
    this.#polls.clear();
  }

  /** How many switchers are polling now. */
  get watching(): number {
    return this.#polls.size;
  }

  /** "Start Mirroring": a session with the page's options; failures reach the page's toast. */
  startMirroring(serial: unknown): Promise<void> {
    return onStartMirroring(requireListedSerial(serial, this.#registry), this.#options, this.#launcher(), this.#toast);
  }
}
