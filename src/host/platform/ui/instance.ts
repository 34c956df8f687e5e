// The process-wide bridge and the host-to-window operations that host logic uses.
import { appRegistry } from '../../app/registry';
import { Log } from '../../app/log';
import { Bridge } from './bridge';
import type { SeqSource } from './streams';
import { logStreamName, type HostPageName, type HostPages } from '../../../common/bridge';
import type { LogLine } from '../../../common/log';

export const bridge = new Bridge(appRegistry);

/** The log's kept lines as a stream: a line's sequence number is its index since start. */
export function logStream(log: Log = Log.instance): SeqSource<LogLine> {
  return {
    start: () => log.dropped,
    end: () => log.dropped + log.lines.length,
    slice: (from, to) => log.lines.slice(Math.max(0, from - log.dropped), Math.max(0, to - log.dropped)),
    onAppend: (listener) => log.subscribe(listener),
  };
}
bridge.addStream(logStreamName, logStream());

let nextDialogHandle = 1;

/** Opens a dialog in the newest main window; `result` settles with the value it closes with. */
export function openDialog<P extends HostPageName>(
  dialog: P,
  props: HostPages[P],
  dismissible = false,
): { handle: number; result: Promise<unknown> } {
  const handle = nextDialogHandle++;
  const result = bridge.request({ op: 'dialogOpen', args: { handle, dialog, props, dismissible } });
  // A caller that only closes the dialog by its handle never reads `result`.
  result.catch(() => {});
  return { handle, result };
}

/** Closes the dialog opened under `handle`, and only that one, in every window. */
export function closeDialog(handle: number, value?: unknown): void {
  bridge.broadcast({ op: 'dialogClose', args: { handle, value } });
}

/** Pushes a page in the newest main window and gives the value it is popped with. */
export function pushPageInWindow(page: string, props?: unknown): Promise<unknown> {
  return bridge.request({ op: 'pushPage', args: { page, props } }).catch(() => undefined);
}

/** A toast in every open main window; with none open it is dropped, since nobody would see it. */
export function toastInWindows(text: string, durationMs?: number): void {
  bridge.broadcast({ op: 'toast', args: { text, durationMs } });
}
