// The one mirror options record of the process, loaded from FILES/scrcpy_option.json at start and
// saved after every change on the options page. Sessions change it in place (scid, port, record
// name), so it always holds the next session's options and the last session's values. A file
// with bad fields is set aside for a person to look at; its good fields are kept.
import { existsSync, readFileSync } from 'node:fs';
import {
  operationList,
  scrcpyOptionControllerName,
  type HostControllerContract,
  type MirrorOptionsSnapshot,
} from '../../common/bridge';
import { DisplayList } from '../../common/device';
import { ScrcpyOption, settableValueProblem, type ScrcpyOptionRead } from '../../common/mirror';
import { Controller } from '../../common/state';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { externalStorageRoot } from '../app/startup';
import { errorText, reportUncaught } from '../app/uncaughtError';
import { writeAtomically } from '../platform/keyValueBox';
import { setAside } from '../platform/setAside';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function readOptionFile(path: string): ScrcpyOptionRead {
  try {
    return ScrcpyOption.readText(strictUtf8.decode(readFileSync(path)));
  } catch (error) {
    return { option: new ScrcpyOption(), problems: [errorText(error)] };
  }
}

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
      const { option, problems } = readOptionFile(path);
      this.option = option;
      for (const problem of problems) Log.error(`loadCacheOption -> ${problem}`);
      // Saves wait for the file to be out of the way, so none of them is set aside with it.
      if (problems.length) this.#writes = this.#setAside(path);
      Log.colored(`ScrcpyOption -> ${this.option}`);
    }
    await this.#writes;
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
    // A window is outside input: what it sends lands in the file and in the server's command line.
    const problem = settableValueProblem(field, value);
    if (problem) throw new TypeError(problem);
    Object.assign(this.option, { [field]: value });
    return this.saveOption();
  }

  /**
   * The display list the options page polls for; kept after the page closes. A stored display the
   * device does not have (the virtual display of a session that ended) gives way to display 0.
   */
  setDisplays(displays: DisplayList): void {
    this.displays = displays;
    const ids = displays.datas.map((d) => String(d.id));
    if (ids.length > 0 && this.option.displayId !== '0' && !ids.includes(this.option.displayId)) {
      Log.info(`display ${this.option.displayId} is not among the device's displays (${ids.join(', ')}); using 0`);
      this.option.displayId = '0';
      this.saveOption().catch((error: unknown) => Log.error(`saveOption -> ${errorText(error)}`));
    }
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

  async #setAside(path: string): Promise<void> {
    try {
      const keptAs = await setAside(path, 'unreadable');
      Log.warning(`${path} kept as ${keptAs}; its valid options are in use`);
    } catch (error) {
      Log.error(`loadCacheOption -> ${errorText(error)}`);
    }
  }
}
