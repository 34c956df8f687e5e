// The app list's search, highlight and state-tag rules.
import { describe, expect, it } from 'vitest';
import { filterApps, highlightRange, isPackageName, stateTags } from './appManager';

/**
 * Diary has "calendar" only in its package, so a match on it proves that packages are searched as
 * well as labels.
 */
const apps = [
  { label: 'Calendar', package: 'com.google.android.calendar' },
  { label: 'Diary', package: 'com.example.calendar' },
  { label: 'Firefox', package: 'org.mozilla.firefox' },
];

describe('search', () => {
  it.each([
    ['', ['Calendar', 'Diary', 'Firefox']],
    ['cal', ['Calendar', 'Diary']],
    // Only the texts are lower-cased, never the query.
    ['Cal', []],
    ['mozilla', ['Firefox']],
    ['zzz', []],
  ])('%j keeps %j', (query, labels) => {
    // Comparing the labels as a list also checks that filtering keeps the apps in their given
    // order.
    expect(filterApps(apps, query).map((a) => a.label)).toEqual(labels);
  });
});

describe('highlight', () => {
  // `end` is exclusive: "me" starts at 2 in "home", so the range is 2 to 4. An empty query gives
  // no range, although `indexOf` would find it at 0.
  it.each([
    ['Home', 'me', { start: 2, end: 4 }],
    ['Memo', 'me', { start: 0, end: 2 }],
    ['Memo', 'Me', undefined],
    ['Memo', '', undefined],
    ['Firefox', 'x', { start: 6, end: 7 }],
  ])('%j with %j', (text, query, range) => {
    expect(highlightRange(text, query)).toEqual(range);
  });
});

describe('state tags', () => {
  // The first row sets all four states at once to fix the order of the tags; installed and enabled
  // add a tag when they are not true, the other two when they are.
  it.each([
    [{ is_suspend: true, is_install: false, enabled: false, hide: true }, ['已停用', '已卸载', '已冻结', '已隐藏']],
    [{ is_suspend: false, is_install: true, enabled: true, hide: false }, []],
    [{ is_suspend: false, is_install: true, enabled: false, hide: false }, ['已冻结']],
  ])('%j shows %j', (app, tags) => {
    expect(stateTags(app)).toEqual(tags);
  });
});

describe('package names', () => {
  // Each dot-separated part needs a letter or underscore first, which refuses "1a.b" and the empty
  // part in "a..b"; a non-string such as 42 is refused before the pattern runs.
  it.each([
    ['com.example.notes', true],
    ['android', true],
    ['com.x_1.Y', true],
    ['../x', false],
    ['a/b', false],
    ['a..b', false],
    ['.a', false],
    ['1a.b', false],
    ['', false],
    [42, false],
  ])('%j is a package name: %s', (name, ok) => {
    expect(isPackageName(name)).toBe(ok);
  });
});
