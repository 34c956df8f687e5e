// What the device views take from the app frame (scale, breakpoint, colours, toast, pages, the
// window registry and the shared controls), gathered in one place so the views do not care
// where each piece lives.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Registry } from '../../common/state';
import { FilledTapButton as SharedFilledTapButton } from '../ui';

// ---- scale and breakpoint ----

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '';

export function breakpointOf(width: number, height: number): Breakpoint {
  if (width <= 500) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (height >= width || width >= 801) return 'DESKTOP';
  return '';
}

function windowSize(): string {
  return typeof window === 'undefined' ? '1280x800' : `${window.innerWidth}x${window.innerHeight}`;
}

function useWindowSize(): { width: number; height: number } {
  const text = useSyncExternalStore(
    (onChange) => {
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    windowSize,
    () => '1280x800',
  );
  const [width, height] = text.split('x').map(Number);
  return { width, height };
}

export function useBreakpoint(): Breakpoint {
  const { width, height } = useWindowSize();
  return breakpointOf(width, height);
}

/** Design units to CSS pixels for the current window. */
export function useScaled(): (n: number) => number {
  const { width, height } = useWindowSize();
  const bp = breakpointOf(width, height);
  const design = bp === 'TABLET' || bp === 'DESKTOP' ? 896 : 414;
  const scale = width > 1000 ? 1 : width / design;
  return (n: number) => n * scale;
}

// ---- colours of the app theme ----

export const scheme = {
  primary: '#322A65',
  onPrimary: '#FFFFFF',
  surface: '#F3F4F9',
  surfaceContainerLow: '#F7F2FA',
  onSurface: '#1C1B20',
  secondary: '#5F5C71',
  onSecondary: '#FFFFFF',
  tertiary: '#7B5266',
  onTertiary: '#FFFFFF',
} as const;

// ---- window registry ----

/** Window-only controllers (text fields, selections), as the host registry holds the app's. */
export const windowRegistry = new Registry();

// ---- toast, pages, host log ----

export function showToast(text: string, durationMs = 1000): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed', left: '50%', bottom: '64px', transform: 'translateX(-50%)', background: '#303030',
    color: '#FFFFFF', fontWeight: '700', fontSize: '16px', padding: '8px 16px', borderRadius: '12px', zIndex: '2000',
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), durationMs + 800);
}

/** Whether the window knows a page of this name. */
export function hasPage(_name: string): boolean {
  return false;
}

export function pushPage(name: string, _props?: unknown): Promise<unknown> {
  return Promise.reject(new Error(`no page ${name}`));
}

export function logToHost(_level: 'verbose' | 'debug' | 'info' | 'warning' | 'error', _text: string): void {}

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
