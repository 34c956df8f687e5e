// What the file views show of paths, names and sizes.
import { describe, expect, it } from 'vitest';
import { breadcrumbSegments, breadcrumbTarget, entryIcon, formatFileSize, menuPosition, wellKnownName } from '.';

describe('breadcrumb', () => {
  // A path from "/" splits with an empty first piece, which is dropped; a drive path has none, so
  // its pieces all stay behind the added "/".
  it.each([
    ['/', ['/']],
    ['/storage/emulated/0', ['/', 'storage', 'emulated', '0']],
    ['C:', ['/', 'C:']],
    ['C:/Users', ['/', 'C:', 'Users']],
    ['C:\\Users\\me', ['/', 'C:', 'Users', 'me']],
  ])('%s shows %j', (path, segments) => expect(breadcrumbSegments(path)).toEqual(segments));

  // For "C:/Users" and segment 1 the join gives "//C:", which shrinks to "/C:" and then loses the
  // slash before the drive.
  it.each([
    ['/storage/emulated/0', 2, '/storage/emulated'],
    ['/storage/emulated/0', 0, '/'],
    ['/storage/emulated/0', 1, '/storage'],
    ['C:/Users', 1, 'C:'],
    ['C:/Users', 0, '/'],
  ])('in %s a tap on segment %i enters %s', (path, index, target) => {
    expect(breadcrumbTarget(breadcrumbSegments(path), index)).toBe(target);
  });
});

describe('entry icons and names', () => {
  // Only image endings are matched without regard to case, so "MOVIE.MP4" falls through to
  // "other". ".pdf" is also a doc ending; the pdf rule wins by coming first.
  it.each([
    ['/a/IMG_1.JPG', 'thumbnail'],
    ['/a/MOVIE.MP4', 'other'],
    ['/a/clip.mkv', 'video'],
    ['/a/report.pdf', 'pdf'],
    ['/a/slides.pptx', 'doc'],
    ['/a/b.7z', 'zip'],
    ['/a/song.flac', 'mp3'],
    ['/a/readme', 'other'],
  ])('%s gets %s', (path, kind) => expect(entryIcon(path)).toBe(kind));

  // "constructor" exists on every plain object, so the lookup must accept own keys only.
  it.each([
    ['Download', '下载'],
    ['Movies', '电影'],
    ['download', undefined],
    ['constructor', undefined],
  ])('%s is shown with %s', (name, chinese) => expect(wellKnownName(name)).toBe(chinese));
});

describe('formatFileSize', () => {
  // 2 * 1024 ** 5 would call for a sixth unit; the index is held at TB, leaving 2048 of them.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [100, '100.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [2 * 1024 ** 5, '2048.00 TB'],
  ])('%d bytes are %s', (size, text) => expect(formatFileSize(size)).toBe(text));
});

describe('menuPosition', () => {
  // The second press is pulled back to 800 - 200 = 600 and 600 - 260 = 340.
  it.each([
    [
      { x: 10, y: 20 },
      { left: 10, top: 20 },
    ],
    [
      { x: 790, y: 590 },
      { left: 600, top: 340 },
    ],
  ])('a press at %o puts the menu at %o on an 800 by 600 screen', (press, at) => {
    expect(menuPosition(press, { width: 800, height: 600 })).toEqual(at);
  });
});
