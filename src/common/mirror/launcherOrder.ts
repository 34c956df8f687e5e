// The launcher's order and grouping of a device's apps: labels that start with an ASCII letter or
// digit first, by their lower-cased form; the others after them by pinyin. Groups are keyed by the
// initial, a Chinese initial by the first letter of its syllable.
import { pinyin } from 'pinyin-pro';

/** Whether a text starts with an ASCII letter or digit. */
export const launcherInitialPattern = /^[a-zA-Z0-9]/;

/** What the order and the grouping read of an app. */
export interface LabelledApp {
  label: string;
}

/** Chinese characters as toneless syllables, other text kept; the parts separated by single blanks. */
export const launcherPinyin = (text: string): string =>
  pinyin(text, { toneType: 'none', separator: ' ', nonZh: 'consecutive' });

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function compareLauncherApps(a: LabelledApp, b: LabelledApp): number {
  const aInitial = launcherInitialPattern.test(a.label);
  // A letter-or-digit label always goes first: comparing its code units with a symbol's would make
  // the order depend on which side the sort asked about.
  if (aInitial !== launcherInitialPattern.test(b.label)) return aInitial ? -1 : 1;
  if (aInitial) return byCodeUnits(a.label.toLowerCase(), b.label.toLowerCase());
  return byCodeUnits(launcherPinyin(a.label), launcherPinyin(b.label));
}

/** The group an app is filed under: its initial, a Chinese one by its syllable; blank when there is none to read. */
export function launcherGroupKey(label: string): string {
  const key = label.charAt(0).toLowerCase();
  if (launcherInitialPattern.test(key)) return key;
  const initial = launcherPinyin(key).charAt(0);
  // A character the converter leaves as it was (a symbol, an empty label) has no letter to file it under.
  return /^[a-z]$/.test(initial) && initial !== key ? initial : ' ';
}

/** The groups in the order their keys were first met, each in list order. */
export function groupAppsByInitial<T extends LabelledApp>(apps: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const app of apps) {
    const key = launcherGroupKey(app.label);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(app);
  }
  return groups;
}

/** One group's grid in a window `width` wide, every design length through `scaled`. */
export interface LauncherGrid {
  columns: number;
  gap: number;
  rows: number;
}

export const launcherCellWidth = 72;

export function launcherGrid(width: number, count: number, scaled: (n: number) => number = (n) => n): LauncherGrid {
  const free = width - scaled(16);
  // A window narrower than one cell still shows one column, without gaps, rather than none.
  const columns = Math.max(1, Math.floor(free / scaled(launcherCellWidth)));
  const gap = Math.max(0, (free - columns * scaled(launcherCellWidth)) / (columns + 1));
  return { columns, gap, rows: Math.ceil(count / columns) };
}
