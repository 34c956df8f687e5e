// The window's system insets (status bar, cut-out, gesture bar) as the views below see them: the
// browser's safe-area insets, unless a frame above has already taken some of them away.
import { createContext, useContext, useLayoutEffect, useState } from 'react';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

const InsetsContext = createContext<Insets | null>(null);

/** Gives the views inside these insets in place of the window's. */
export const SystemInsetsScope = InsetsContext.Provider;

const sides = ['top', 'right', 'bottom', 'left'] as const;

function readSafeArea(): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    sides.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = Object.fromEntries(
    sides.map((side) => [side, parseFloat(style.getPropertyValue(`padding-${side}`)) || 0]),
  ) as unknown as Insets;
  probe.remove();
  return insets;
}

const same = (a: Insets, b: Insets) => sides.every((side) => a[side] === b[side]);

export function useSystemInsets(): Insets {
  const given = useContext(InsetsContext);
  const [window_, setWindow] = useState<Insets>(noInsets);
  useLayoutEffect(() => {
    if (given) return;
    const read = () => {
      const next = readSafeArea();
      setWindow((prev) => (same(prev, next) ? prev : next));
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, [given]);
  return given ?? window_;
}
