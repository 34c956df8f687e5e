// The window's own metrics: logical size and pixel ratio as one store the views follow, the
// system paddings (safe-area insets), and their report to the host, which takes the most recent
// report of any window as the phone's view.
import type { WindowMetrics } from '../../common/bridge';
import { unsizedView, type ViewMetrics } from '../../common/layout';
import type { HostBridge } from '../bridge';

const listeners = new Set<() => void>();
let current: ViewMetrics = read();

function read(): ViewMetrics {
  if (typeof window === 'undefined') return unsizedView;
  return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio: window.devicePixelRatio || 1 };
}

function refresh(): void {
  const next = read();
  if (
    next.width === current.width &&
    next.height === current.height &&
    next.devicePixelRatio === current.devicePixelRatio
  )
    return;
  current = next;
  for (const listener of [...listeners]) listener();
}

let stopWatching: (() => void) | undefined;

function watch(): () => void {
  window.addEventListener('resize', refresh);
  // A pixel-ratio change (zoom, another screen) fires no resize when the CSS size stays.
  let ratio = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
  const onRatio = () => {
    ratio.removeEventListener('change', onRatio);
    refresh();
    ratio = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    ratio.addEventListener('change', onRatio);
  };
  ratio.addEventListener('change', onRatio);
  return () => {
    window.removeEventListener('resize', refresh);
    ratio.removeEventListener('change', onRatio);
  };
}

export function subscribeWindowView(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1 && typeof window !== 'undefined') {
    refresh();
    stopWatching = watch();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

export const windowView = (): ViewMetrics => current;
export const serverWindowView = (): ViewMetrics => unsizedView;

/** The window's logical size: its physical size over its pixel ratio, as CSS pixels are. */
export function logicalWindowSize(): { width: number; height: number } {
  const view = read();
  return { width: view.width, height: view.height };
}

/** The browser does not tell a screen's refresh rate; the common one stands in. */
export const assumedRefreshRate = 60;

export function currentWindowMetrics(): WindowMetrics {
  const view = read();
  return {
    ...view,
    displays: [
      {
        id: 0,
        width: screen.width,
        height: screen.height,
        devicePixelRatio: view.devicePixelRatio,
        refreshRate: assumedRefreshRate,
      },
    ],
    languages: [...navigator.languages],
    brightness: window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  };
}

/** Reports the metrics now and after every change (at most once a frame); returns the stop. */
export function reportMetricsTo(bridge: HostBridge): () => void {
  let frame = 0;
  const report = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => bridge.reportMetrics(currentWindowMetrics()));
  };
  bridge.reportMetrics(currentWindowMetrics());
  const stopView = subscribeWindowView(report);
  const scheme = window.matchMedia('(prefers-color-scheme: dark)');
  scheme.addEventListener('change', report);
  window.addEventListener('languagechange', report);
  return () => {
    cancelAnimationFrame(frame);
    stopView();
    scheme.removeEventListener('change', report);
    window.removeEventListener('languagechange', report);
  };
}
