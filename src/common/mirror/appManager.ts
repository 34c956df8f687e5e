// The app list as both sides see it: the host controller's JSON form, the path of the cached
// icons on the UI server, the package-name rule that keeps icon files inside the cache, and the
// search, highlight and state-tag rules of the list's entries.
import type { AppInfoJson } from '../device';

export interface AppListJson {
  selectionMode: boolean;
  /** The client's current list, in the order loadApps gave it. */
  apps: AppInfoJson[];
  /** Packages of the ticked apps, in ticking order. */
  checked: string[];
  /** Why there is no list to wait for (no helper server to ask), else null. */
  unavailable: string | null;
}

export const appIconPath = '/app-icon';

export const cachedIconUrl = (packageName: string): string =>
  `${appIconPath}?package=${encodeURIComponent(packageName)}`;

// Android's own rule (dot-separated Java identifiers), which also means no "/" and no "..".
const packagePattern = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

export function isPackageName(text: unknown): text is string {
  return typeof text === 'string' && text.length <= 255 && packagePattern.test(text);
}

/** Apps whose lower-cased label or package holds the query as typed; an empty query keeps all. */
export function filterApps<T extends Pick<AppInfoJson, 'label' | 'package'>>(apps: readonly T[], query: string): T[] {
  if (query === '') return [...apps];
  return apps.filter((a) => a.label.toLowerCase().includes(query) || a.package.toLowerCase().includes(query));
}

/** The code units to highlight: the first occurrence of the query in the lower-cased text. */
export function highlightRange(text: string, query: string): { start: number; end: number } | undefined {
  if (query === '') return undefined;
  const start = text.toLowerCase().indexOf(query);
  return start < 0 ? undefined : { start, end: start + query.length };
}

/** The state tags of an entry, in their fixed order. */
export function stateTags(app: Pick<AppInfoJson, 'is_suspend' | 'is_install' | 'enabled' | 'hide'>): string[] {
  const tags: string[] = [];
  if (app.is_suspend) tags.push('已停用');
  if (app.is_install !== true) tags.push('已卸载');
  if (app.enabled !== true) tags.push('已冻结');
  if (app.hide) tags.push('已隐藏');
  return tags;
}
