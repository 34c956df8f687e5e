// `showToast` for host logic: the toast goes into every open main window's toast host. Before
// the root view was set up there is no host to take it, and the caller is told so by an error
// whose text names what is missing.
import { toastInWindows } from './instance';

let rootViewReady = false;

/** The root view is set up: from now on toasts have somewhere to go. */
export function markToastHostReady(): void {
  rootViewReady = true;
}

export const defaultToastMs = 1000;

/** Shows `text` for `durationMs` plus 800 ms in each open window; dropped with none open. */
export function showToast(text: string, durationMs: number = defaultToastMs): void {
  if (!rootViewReady) throw '使用祖先节点兄弟';
  toastInWindows(text, durationMs);
}
