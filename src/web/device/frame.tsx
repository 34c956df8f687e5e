// What the device views take from the app frame (scale, breakpoint, colours, toast, pages, the
// window registry and the shared controls), gathered in one place so the views do not care
// where each piece lives.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Registry } from '../../common/state';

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

export function ScaleTapButton({ onTap, children, pressDepth = 0.02, style }: {
  onTap: () => void; children: ReactNode; pressDepth?: number; style?: CSSProperties;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
      style={{ transform: `scale(${pressed ? 1 - pressDepth : 1})`, transition: 'transform 100ms', cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}

export const TileScaleButton = ScaleTapButton;

export function FilledTapButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  const s = useScaled();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        background: scheme.primary, color: scheme.onPrimary, border: 'none', borderRadius: s(12), height: s(40),
        padding: `0 ${s(24)}px`, fontWeight: 700, fontSize: s(14), lineHeight: 1, cursor: 'pointer', overflow: 'hidden',
      }}
    >
      {children}
    </button>
  );
}

export function ArcSpinner({ size, ringStep, strokeWidth }: { size: number; ringStep: number; strokeWidth: number }) {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTurn((t) => (t + 1) % 360), 2000 / 360);
    return () => clearInterval(timer);
  }, []);
  const side = 2 * (size + ringStep * 4);
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} role="progressbar" style={{ transform: `rotate(${turn}deg)` }}>
      <circle cx={side / 2} cy={side / 2} r={side / 2 - strokeWidth} fill="none" stroke={scheme.primary} strokeWidth={strokeWidth} strokeDasharray="20 10" />
    </svg>
  );
}
