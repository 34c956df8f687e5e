// The free names a download is saved under, and its temporary name beside them.
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { freeSavePath, linkUnderFreeName, numberedName, temporaryPath } from './saveNames';

const dirs: string[] = [];
function folder(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'velko-names-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
// `splice(0)` empties the list as it hands the folders over, so the next test's cleanup doesn't go
// through them again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('numbered names', () => {
  // The number goes before the last dot, so "archive.tar.gz" splits at index 11 into "archive.tar"
  // and ".gz". In ".bashrc" the dot is at 0 and the number goes at the end; in "name." the
  // extension is the bare dot.
  it.each([
    ['song.mp3', 0, 'song.mp3'],
    ['song.mp3', 1, 'song (1).mp3'],
    ['archive.tar.gz', 2, 'archive.tar (2).gz'],
    ['README', 1, 'README (1)'],
    ['.bashrc', 1, '.bashrc (1)'],
    ['name.', 3, 'name (3).'],
  ])('%s numbered %i is %s', (name, n, expected) => expect(numberedName(name, n)).toBe(expected));

  it('the first free one skips files on disk and names other downloads hold', async () => {
    const dir = folder({ 'a.bin': 'x', 'a (1).bin': 'y' });
    expect(await freeSavePath(join(dir, 'b.bin'))).toBe(join(dir, 'b.bin'));
    expect(await freeSavePath(join(dir, 'a.bin'))).toBe(join(dir, 'a (2).bin'));
    // Numbers 0 and 1 are on disk and 2 is only in the taken set, so the search ends at 3.
    expect(await freeSavePath(join(dir, 'a.bin'), new Set([join(dir, 'a (2).bin')]))).toBe(join(dir, 'a (3).bin'));
  });
});

describe('taking the final name', () => {
  it('links under the asked name when free, else the next free one, and never replaces a file', async () => {
    const dir = folder({ 'a.bin': 'older', t1: 'first', t2: 'second' });
    expect(await linkUnderFreeName(join(dir, 't1'), join(dir, 'b.bin'))).toBe(join(dir, 'b.bin'));
    // "a.bin" appeared after the download picked its name.
    expect(await linkUnderFreeName(join(dir, 't2'), join(dir, 'a.bin'))).toBe(join(dir, 'a (1).bin'));
    expect(readFileSync(join(dir, 'a.bin'), 'utf8')).toBe('older');
    expect(readFileSync(join(dir, 'a (1).bin'), 'utf8')).toBe('second');
    expect(readFileSync(join(dir, 'b.bin'), 'utf8')).toBe('first');
    // A hard link adds a second name to the same file, so t1 and t2 remain until the caller
    // removes them. The rename used where links are unsupported would have moved them away.
    expect(readdirSync(dir).sort()).toEqual(['a (1).bin', 'a.bin', 'b.bin', 't1', 't2']);
  });

  // The tail takes 20 bytes (7 + 8 + 5), which leaves 235 for the name. The second name is 85
  // characters of 3 bytes, 255 in total; it is cut to 78 characters, 234 bytes, as 79 would need
  // 237.
  it.each([
    ['clip.mp4', /^clip\.mp4\.velko-[0-9a-f]{8}\.part$/],
    ['名'.repeat(85), /^(名){78}\.velko-[0-9a-f]{8}\.part$/],
  ])('the temporary name of %s fits a file name beside it', (name, form) => {
    const path = temporaryPath(join('/s/Download', name));
    expect(dirname(path)).toBe('/s/Download');
    expect(basename(path)).toMatch(form);
    expect(Buffer.byteLength(basename(path))).toBeLessThanOrEqual(255);
    // The random mark differs between calls, so two downloads of the same name don't write to one
    // temporary file.
    expect(temporaryPath(join('/s/Download', name))).not.toBe(path);
  });
});
