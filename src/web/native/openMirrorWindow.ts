// The main window's part of "open_float_window": the mirror window is a new browser window,
// which the browser lets a page open by itself or, when it blocks that, at the user's click on
// the prompt this keeps.
import { useSyncExternalStore } from 'react';

export interface PendingMirror {
  scid: string;
  title: string;
}

let pending: PendingMirror[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

export function mirrorWindowUrl(scid: string): string {
  return new URL(`native/mirror.html?scid=${encodeURIComponent(scid)}`, new URL('.', location.href)).href;
}

/** Opens the mirror window; gives false when the browser blocked it (the prompt shows it then). */
export function openMirrorWindow(scid: string, title: string): boolean {
  const opened = window.open(mirrorWindowUrl(scid), `velko-mirror-${scid}`, 'popup,width=420,height=860');
  const wasPending = pending.some((p) => p.scid === scid);
  if (opened) {
    if (wasPending) {
      pending = pending.filter((p) => p.scid !== scid);
      changed();
    }
    return true;
  }
  if (!wasPending) {
    pending = [...pending, { scid, title }];
    changed();
  }
  return false;
}

export function dismissMirrorPrompt(scid: string): void {
  pending = pending.filter((p) => p.scid !== scid);
  changed();
}

export function usePendingMirrors(): PendingMirror[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pending,
  );
}
