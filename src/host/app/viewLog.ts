// Log lines that the windows' views write (layout paddings, scale factors), into the host's one
// log. A window reaches only `write`, and only with a known level and a text.
import { logLevels, type LogLevel } from '../../common/log';
import { operationList, viewLogControllerName, type HostControllerContract } from '../../common/bridge';
import { Controller } from '../../common/state';
import { Log } from './log';

/** Longer texts are cut: a window cannot flood the log with one line. */
export const maxViewLogText = 4096;

export class ViewLogController extends Controller implements HostControllerContract<typeof viewLogControllerName> {
  static readonly controllerName = viewLogControllerName;
  static override readonly operations = operationList(viewLogControllerName, { write: true });

  constructor(readonly log: Log = Log.instance) {
    super();
  }

  override toJson(): null {
    return null;
  }

  write(level: unknown, text: unknown, tag?: unknown): void {
    if (!logLevels.includes(level as LogLevel)) throw new Error(`no log level ${String(level)}`);
    if (typeof text !== 'string') throw new Error('a log line is a text');
    if (tag !== undefined && tag !== null && typeof tag !== 'string') throw new Error('a log tag is a text');
    this.log.write(level as LogLevel, text.slice(0, maxViewLogText), tag ?? undefined);
  }
}
