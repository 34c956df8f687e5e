import { describe, expect, it } from 'vitest';
import { isUnfinished, panelHeight, partFraction, type DownloadTaskJson } from './downloadState';

describe('what the download panel shows', () => {
  it.each([
    [{ part: 0, received: 50, total: 200 }, 0.25],
    [{ part: 1, received: 200, total: 200 }, 1],
    [{ part: 7, received: 0, total: 0 }, 1],
    [{ part: 2, received: 80, total: -1 }, 0],
  ])('a part of %o is filled to %f', (part, fraction) => expect(partFraction(part)).toBe(fraction));

  const task = (done: boolean, failed: string | null): DownloadTaskJson => ({
    name: 'a',
    done,
    speed: 0,
    parts: [],
    merging: false,
    remainingSeconds: 0,
    failed,
  });
  it.each([
    [task(false, null), true],
    [task(true, null), false],
    [task(false, 'HEAD answered 404'), false],
  ])('%o is unfinished: %s', (t, unfinished) => expect(isUnfinished(t)).toBe(unfinished));

  it.each([
    [1, 76],
    [2, 152],
    [3, 200],
    [9, 200],
  ])('%i tasks take %i', (n, h) => expect(panelHeight(n)).toBe(h));
});
