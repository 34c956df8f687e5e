// The window's screen adapter and the scopes the root builder publishes: the active breakpoint,
// the app's scale factor and the `ScaleScope` that a few views read from their surroundings.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { activeBreakpoint, scaleScopeOf, ScreenAdapter, type Breakpoint, type ViewMetrics } from '../../common/layout';
import { useBuildLog } from './viewLog';
import { serverWindowView, subscribeWindowView, windowView } from './windowMetrics';

export const screenAdapterTag = 'ScreenAdapter';

/** This window's one adapter: each `init` (a resize, a new pixel ratio) replaces the scale for every view. */
export const screenAdapter = new ScreenAdapter();

export const BreakpointContext = createContext<Breakpoint | null>(null);
export const AppScaleContext = createContext<number | null>(null);
const ScaleScopeContext = createContext<number | null>(null);

/** The window's logical size and pixel ratio; views that use it build again when they change. */
export function useWindowView(): ViewMetrics {
  return useSyncExternalStore(subscribeWindowView, windowView, serverWindowView);
}

/** The breakpoint the root published, or the window's own outside the root. */
export function useBreakpoint(): Breakpoint {
  const published = useContext(BreakpointContext);
  const view = useWindowView();
  return published ?? activeBreakpoint(view.width, view.height);
}

/** Design units to CSS pixels at the scale the root set for this build. */
export function useScaled(): (n: number) => number {
  const scale = useContext(AppScaleContext) ?? screenAdapter.scale;
  return (n) => n * scale;
}

/** Design units at the nearest `ScaleScope`'s factor; there is always one under the root. */
export function useScopeScaled(): (n: number) => number {
  const scale = useContext(ScaleScopeContext);
  if (scale === null) throw new Error('ScaleScope.of() called with a context that does not contain a ScaleScope');
  return (n) => n * scale;
}

export function ScaleScope({
  screenWidth,
  designWidth,
  children,
}: {
  screenWidth: number;
  designWidth: number;
  children: ReactNode;
}) {
  const { devicePixelRatio } = useWindowView();
  const { scale, lines } = scaleScopeOf(screenWidth, designWidth, devicePixelRatio);
  useBuildLog(lines.map((text) => ({ level: 'info' as const, text, tag: screenAdapterTag })));
  return <ScaleScopeContext.Provider value={scale}>{children}</ScaleScopeContext.Provider>;
}
