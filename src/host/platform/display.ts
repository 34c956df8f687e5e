// The view, locales and brightness the app lays itself out for. The host has no screen of its
// own: these come from the most recent report of any main window (each window reports its logical
// size, pixel ratio, displays, languages and colour preference when it opens and whenever they
// change). Before any window has reported the view is empty: 0 × 0 logical pixels, pixel ratio 1,
// no displays, light, in the host's own locale.
import type { DisplayInfo, WindowMetrics } from '../../common/bridge';

export interface PlatformView {
  /** Size of the first view in physical pixels. */
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
  displays: DisplayInfo[];
  /** Locale names as the toolkit prints them: en_US, zh_Hans_CN. */
  locales: string[];
  brightness: 'light' | 'dark';
}

let metricsSource: () => WindowMetrics | undefined = () => undefined;

/** The UI bridge tells where the windows' latest metrics are read. */
export function setWindowMetricsSource(source: () => WindowMetrics | undefined): void {
  metricsSource = source;
}

export function platformView(env: NodeJS.ProcessEnv = process.env): PlatformView {
  const metrics = metricsSource();
  const ratio = metrics?.devicePixelRatio || 1;
  const languages = metrics?.languages?.length ? metrics.languages : [hostLocale(env)];
  return {
    physicalWidth: (metrics?.width ?? 0) * ratio,
    physicalHeight: (metrics?.height ?? 0) * ratio,
    devicePixelRatio: ratio,
    displays: metrics?.displays ?? [],
    locales: languages.map((tag) => tag.replace(/-/g, '_')),
    brightness: metrics?.brightness ?? 'light',
  };
}

/** The host's locale from LC_ALL, LC_MESSAGES or LANG ("de_DE.UTF-8" gives de_DE). */
export function hostLocale(env: NodeJS.ProcessEnv = process.env): string {
  for (const value of [env.LC_ALL, env.LC_MESSAGES, env.LANG]) {
    const name = value?.split(/[.@]/)[0];
    if (name && name !== 'C' && name !== 'POSIX') return name;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_');
}
