// What the info and settings pages take from the app frame: design scaling, the scale scope of
// the project board, the breakpoint, theme colours, page navigation and the toast. Until the
// frame provides them these are small local stand-ins with the same behaviour.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useScaled } from '../device/frame';

export const colours = {
  primary: '#322A65',
  onPrimary: '#FFFFFF',
  surface: '#F3F4F9',
  onSurface: '#1B1B21',
  surfaceContainerHigh: '#E8E9EE',
  surfaceContainerLow: '#F5F2FA',
} as const;

/** `#RRGGBB` at an opacity, as CSS. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

// The window's size, breakpoint and design scale: one stand-in, shared with the device views.
export { breakpointOf, useBreakpoint, useScaled, type Breakpoint } from '../device/frame';

export const logicalWindowSize = (): { width: number; height: number } => ({ width: window.innerWidth, height: window.innerHeight });

const ScaleScopeContext = createContext<number | null>(null);

/** A scale for the views inside: screen width over design width, 1 on wide screens. */
export function ScaleScope({ designWidth, screenWidth, children }: { designWidth: number; screenWidth: number; children: ReactNode }) {
  const scale = screenWidth > 1000 ? 1 : screenWidth / designWidth;
  return <ScaleScopeContext.Provider value={scale}>{children}</ScaleScopeContext.Provider>;
}

/** The nearest scale scope's factor; the app's own scale is the root scope. */
export function useScopeScaled(): (n: number) => number {
  const scale = useContext(ScaleScopeContext);
  const appScaled = useScaled();
  return scale === null ? appScaled : (n) => n * scale;
}

export interface PageNav {
  push(page: ReactNode, options?: { opaque?: boolean }): Promise<unknown>;
  pop(value?: unknown): void;
}

export const PageNavContext = createContext<PageNav | null>(null);

export function usePageNav(): PageNav {
  const nav = useContext(PageNavContext);
  if (!nav) throw new Error('No page navigator above this view');
  return nav;
}

/** A plain page stack: the frame's navigator stands here until it exists. */
export function PageStack({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<{ node: ReactNode; done: (v: unknown) => void; key: number }[]>([]);
  const [nav] = useState<PageNav>(() => {
    let next = 1;
    return {
      push: (node) =>
        new Promise((done) => {
          const key = next++;
          setPages((list) => [...list, { node, done, key }]);
        }),
      pop: (value) =>
        setPages((list) => {
          const top = list.at(-1);
          top?.done(value);
          return list.slice(0, -1);
        }),
    };
  });
  return (
    <PageNavContext.Provider value={nav}>
      {children}
      {pages.map((p) => (
        <div key={p.key} style={{ position: 'fixed', inset: 0, background: colours.surface, overflow: 'hidden', zIndex: 10 + p.key }}>
          {p.node}
        </div>
      ))}
    </PageNavContext.Provider>
  );
}

type ToastFn = (text: string, durationMs?: number) => void;
let toastSink: ToastFn | undefined;

/** A dark rounded toast for the duration plus 800 ms. */
export function showToast(text: string, durationMs = 1000): void {
  if (!toastSink) throw '使用祖先节点兄弟';
  toastSink(text, durationMs);
}

export function ToastLayer() {
  const [toasts, setToasts] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    let next = 1;
    toastSink = (text, durationMs = 1000) => {
      const id = next++;
      setToasts((list) => [...list, { id, text }]);
      setTimeout(() => setToasts((list) => list.filter((t) => t.id !== id)), durationMs + 800);
    };
    return () => {
      toastSink = undefined;
    };
  }, []);
  return (
    <>
      {toasts.map((t) => (
        <div key={t.id} role="status" style={{ position: 'fixed', bottom: 64, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1000, pointerEvents: 'none' }}>
          <div style={{ background: '#303030', color: '#fff', fontWeight: 700, fontSize: 16, padding: '8px 16px', borderRadius: 12 }}>{t.text}</div>
        </div>
      ))}
    </>
  );
}
