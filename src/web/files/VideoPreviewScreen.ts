// What a browser offers of the phone player's screen handling: full screen through the
// Fullscreen API (which is also the only way a page hides the browser's bars), orientation
// locks (granted by most browsers only in full screen, so a refusal is expected and ignored)
// and a screen wake lock while the player is open.
type Orientation = 'landscape' | 'portrait';

export function preferOrientation(orientation: Orientation): void {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: Orientation) => Promise<void> };
  o?.lock?.(orientation).catch(() => undefined);
}

export const isFullscreen = (): boolean => document.fullscreenElement !== null;

export async function setFullscreen(element: HTMLElement, on: boolean): Promise<void> {
  try {
    if (on && !isFullscreen()) await element.requestFullscreen({ navigationUI: 'hide' });
    if (!on && isFullscreen()) await document.exitFullscreen();
  } catch {
    // Refused (no user gesture, or not allowed in this window): the player stays as it is.
  }
  preferOrientation('landscape');
}

/** Keeps the screen on until the returned release is called. */
export function keepScreenOn(): () => void {
  let lock: WakeLockSentinel | undefined;
  let released = false;
  navigator.wakeLock
    ?.request('screen')
    .then((l) => (released ? void l.release() : (lock = l)))
    .catch(() => undefined);
  return () => {
    released = true;
    void lock?.release().catch(() => undefined);
  };
}
