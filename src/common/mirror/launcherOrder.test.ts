/*
 * Checks how app labels are sorted, how they are filed into groups, and how many columns and rows
 * a group's grid gets. Small helpers wrap bare labels into app objects and unwrap the results, so
 * each table row holds plain strings. The grid cases pass a scaling function, since every design
 * length goes through it before the columns are counted.
 */
import { describe, expect, it } from 'vitest';
import { compareLauncherApps, groupAppsByInitial, launcherGrid, launcherGroupKey } from './launcherOrder';

const apps = (...labels: string[]) => labels.map((label) => ({ label }));
const sorted = (...labels: string[]) =>
  apps(...labels)
    .sort(compareLauncherApps)
    .map((a) => a.label);
/**
 * Spreading the Map gives its entries in insertion order, so toEqual checks the order of the
 * groups as well as their contents.
 */
const grouped = (...labels: string[]) =>
  [...groupAppsByInitial(apps(...labels))].map(([key, list]) => [key, list.map((a) => a.label)]);

describe('the launcher order', () => {
  it.each([
    [
      ['Notes', '相机', 'apple', 'Maps', '日历', '123'],
      ['123', 'apple', 'Maps', 'Notes', '日历', '相机'],
    ],
    // letters and digits before symbols, whichever side the sort puts them on
    [
      ['[x]', 'zoo', '@home', 'Alpha', '~tilde'],
      ['Alpha', 'zoo', '@home', '[x]', '~tilde'],
    ],
    [
      ['', '地图', 'b'],
      ['b', '', '地图'],
    ],
  ])('%j sorts as %j', (labels, expected) => {
    expect(sorted(...labels)).toEqual(expected);
    // The same labels from the other end must sort alike, which fails if the comparison depends on
    // which side a label is on. The copy is needed because reverse works in place.
    expect(sorted(...[...labels].reverse())).toEqual(expected);
  });
});

describe('grouping by initial', () => {
  it.each([
    [
      'English, any case',
      ['apple', 'Avocado', 'maps', 'Notes'],
      [
        ['a', ['apple', 'Avocado']],
        ['m', ['maps']],
        ['n', ['Notes']],
      ],
    ],
    [
      'Chinese by syllable, joining a Latin group',
      ['Docs', '地图', '相机', '日历'],
      [
        ['d', ['Docs', '地图']],
        ['x', ['相机']],
        ['r', ['日历']],
      ],
    ],
    [
      'digits each their own',
      ['123', '9 Lives', '1Password'],
      [
        ['1', ['123', '1Password']],
        ['9', ['9 Lives']],
      ],
    ],
    [
      'symbols and empty labels under a blank',
      ['@home', '', 'ä', '😀 Fun', 'b'],
      [
        [' ', ['@home', '', 'ä', '😀 Fun']],
        ['b', ['b']],
      ],
    ],
    [
      'the edge list, in first-met order',
      ['123', 'apple', 'Maps', 'Notes', '日历', '相机'],
      [
        ['1', ['123']],
        ['a', ['apple']],
        ['m', ['Maps']],
        ['n', ['Notes']],
        ['r', ['日历']],
        ['x', ['相机']],
      ],
    ],
  ])('%s', (_, labels, expected) => {
    expect(grouped(...labels)).toEqual(expected);
  });

  it('keeps the apps themselves', () => {
    const list = [{ label: 'Maps', package: 'com.maps' }];
    // toBe compares identity: the group holds the caller's own object, with fields such as
    // `package` still on it.
    expect(groupAppsByInitial(list).get('m')![0]).toBe(list[0]);
    expect(launcherGroupKey('相')).toBe('x');
  });
});

describe('the grid of a group', () => {
  it.each([
    // width, apps, scale → columns, gap, rows
    [414, 6, 1, 5, 38 / 6, 2],
    [414, 5, 1, 5, 38 / 6, 1],
    [1280, 3, 1, 17, (1264 - 17 * 72) / 18, 1],
    [1000, 13, 1000 / 896, 12, ((1000 * 880) / 896 - (12 * 72 * 1000) / 896) / 13, 2],
    [700, 1, 700 / 896, 12, ((700 * 880) / 896 - (12 * 72 * 700) / 896) / 13, 1],
    // a window too narrow for one cell still shows one column
    [60, 2, 1, 1, 0, 2],
  ])('%d wide, %d apps at scale %d', (width, count, scale, columns, gap, rows) => {
    // For 414 wide at scale 1, 414 - 16 leaves 398, which fits 5 cells of 72; the 38 left over is
    // split into 6 gaps, and 6 apps need 2 rows. At 60 wide the 44 left fits no cell, so columns
    // is raised to 1 and the negative gap to 0.
    const grid = launcherGrid(width, count, (n) => n * scale);
    expect(grid.columns).toBe(columns);
    expect(grid.gap).toBeCloseTo(gap, 6);
    expect(grid.rows).toBe(rows);
  });
});
