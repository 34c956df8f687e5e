// The one mirror options record of the process, loaded from FILES/scrcpy_option.json at start and
// saved after every change on the options page. Sessions change it in place (scid, port, record
// name), so it always holds the next session's options and the last session's values.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import {
  operationList,
  scrcpyOptionControllerName,
  type HostControllerContract,
  type MirrorOptionsSnapshot,
} from '../../common/bridge';
import { DisplayList } from '../../common/device';
import { ScrcpyOption } from '../../common/mirror';
import { Controller } from '../../common/state';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { externalStorageRoot } from '../app/startup';
import { errorText, reportUncaught } from '../app/uncaughtError';
import { writeAtomically } from '../platform/keyValueBox';
import { optionSetters, type SettableOption } from './optionsFields';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class ScrcpyOptionController
  extends Controller
  implements HostControllerContract<typeof scrcpyOptionControllerName>
{
  static readonly controllerName = scrcpyOptionControllerName;
  static override readonly operations = operationList(scrcpyOptionControllerName, { setOption: true });

  option = new ScrcpyOption();
  optionFile!: string;
  /** The displays of the device shown on the options page. */
  displays = new DisplayList();
  /** The load that construction starts; settles once recordPath is set too. */
  readonly loaded: Promise<void>;
  // One write at a time; a save made while one waits shares it, since it writes the newest text.
  #writes: Promise<void> = Promise.resolve();
  #queued: Promise<void> | undefined;

  constructor() {
    super();
    this.loaded = this.loadCacheOption().catch(reportUncaught);
  }

  /** Reads the file before its first wait, so the stored options are in place once built. */
  async loadCacheOption(): Promise<void> {
    const path = `${RuntimeEnvir.files}/scrcpy_option.json`;
    this.optionFile = path;
    if (existsSync(path)) {
      try {
        this.option = ScrcpyOption.parse(strictUtf8.decode(readFileSync(path)));
      } catch (error) {
        Log.error(`loadCacheOption -> ${errorText(error)}`);
        this.#deleteOptionFile();
      }
      Log.colored(`ScrcpyOption -> ${this.option}`);
    }
    // Recordings go to the storage root, wherever the stored options last pointed.
    this.option.recordPath = await externalStorageRoot();
    this.update();
  }

  /**
   * Writes the whole record to the file and tells the views. Settles once this content (or a
   * newer one) is on disk; a failed write rejects, so the caller that changed the option hears of it.
   */
  saveOption(): Promise<void> {
    this.#queued ??= this.#writes.then(() => {
      this.#queued = undefined;
      return writeAtomically(this.optionFile, this.option.toString());
    });
    const written = this.#queued;
    this.#writes = written.catch(() => {});
    this.update();
    return written;
  }

  /** Settles when every save made so far has reached the disk or failed. */
  flush(): Promise<void> {
    return this.#writes;
  }

  /** The options page's controls: one field, checked for its form, then saved. */
  setOption(field: string, value: unknown): Promise<void> {
    const set = Object.hasOwn(optionSetters, field) ? optionSetters[field as SettableOption] : undefined;
    if (!set) throw new TypeError(`${String(field)} is not an option the page sets`);
    set(this.option, value);
    return this.saveOption();
  }

  /** The display list the options page polls for; kept after the page closes. */
  setDisplays(displays: DisplayList): void {
    this.displays = displays;
    this.update();
  }

  override toJson(): MirrorOptionsSnapshot {
    const { option } = this;
    // The half-screen flags are never saved or sent, but the page shows them.
    return {
      option: { ...option.toJson(), leftScreen: option.leftScreen, rightScreen: option.rightScreen },
      displays: this.displays.toJson(),
    };
  }

  #deleteOptionFile(): void {
    try {
      rmSync(this.optionFile, { force: true });
    } catch (error) {
      Log.error(`loadCacheOption -> ${errorText(error)}`);
    }
  }
}
