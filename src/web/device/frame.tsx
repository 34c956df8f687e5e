// What the device views take from the app frame (scale, breakpoint, colours, toast, pages, the
// window registry and the shared controls), gathered in one place so the views do not care
// where each piece lives.
import type { ReactNode } from 'react';
import type { Breakpoint } from '../../common/layout';
import type { LogLevel } from '../../common/log';
import { hasPage as frameHasPage, pushPage as framePushPage, rootNavigator } from '../app/navigator';
import { FilledTapButton as SharedFilledTapButton } from '../ui';
import { useScaled } from '../app/screenAdapter';
import { logToHost as frameLogToHost } from '../app/viewLog';

// The frame's own modules, not its index, so the frame and the views it shows do not import
// each other in a loop.
export { useBreakpoint, useScaled } from '../app/screenAdapter';
export { scheme } from '../app/theme';
export { showToast, toastFailure } from '../app/toastStore';
export { windowRegistry } from '../app/windowRegistry';
export type { Breakpoint };

/** Whether the window knows a page of this name. */
export const hasPage = (name: string): boolean => frameHasPage(name);

export const pushPage = (name: string, props?: unknown): Promise<unknown> => framePushPage(name, props);

/** Pushes a view that draws its own barrier, with the page below showing through (a dialog). */
export const pushOverPage = (build: (close: () => void) => ReactNode): Promise<unknown> => {
  const nav = rootNavigator();
  return nav.push(
    build(() => nav.pop()),
    { opaque: false },
  );
};

export const logToHost = (level: LogLevel, text: string): void => frameLogToHost(level, text);

// ---- shared controls ----

export { ArcSpinner, ScaleTapButton, TileScaleButton } from '../ui';

export function FilledTapButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const s = useScaled();
  return (
    <SharedFilledTapButton onTap={onTap} scale={s(1)}>
      {children}
    </SharedFilledTapButton>
  );
}
