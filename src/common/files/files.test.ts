// The file manager's path rules, listing order and listing reader.
import { describe, expect, it } from 'vitest';
import {
  buildListing,
  compareFileEntities,
  DirectoryEntry,
  entryName,
  FileEntity,
  ListingFormatError,
  resolveEnterPath,
} from '.';

describe('resolveEnterPath', () => {
  // The parent step cuts the last three characters, then drops one segment:
  // "/storage/emulated/0/.." becomes "/storage/emulated/0", then "/storage/emulated". When nothing
  // is left, as for "C:/..", the result is "/". Pieces are joined again with "/", so the
  // back-slash path comes out with forward slashes. "//c:" stays as it is because the drive tap is
  // matched in upper case only.
  it.each([
    ['//C:', 'C:'],
    ['//c:', '//c:'],
    ['C://..', '/'],
    ['c://..', '/'],
    ['/storage/emulated/0/..', '/storage/emulated'],
    ['/storage/..', '/'],
    ['//..', '/'],
    ['/..', '/'],
    ['C:/..', '/'],
    ['C:\\Users\\x\\..', 'C:/Users'],
    ['/sdcard/Music', '/sdcard/Music'],
  ])('%s is listed as %s', (requested, listed) => {
    expect(resolveEnterPath(requested).path).toBe(listed);
  });

  it('notes each step as the log reads it', () => {
    // Once the drive parent has become "/", the path no longer ends in "..", so the second step
    // adds no notes.
    expect(resolveEnterPath('C://..').notes).toEqual(['path -> C://.. is windows driver root replace to /']);
    expect(resolveEnterPath('/a/b/..').notes).toEqual(['currentPath enter-> /a/b/..', 'currentPath new->/a<-']);
  });

  it.each([
    ['/sdcard/Music', 'Music'],
    ['C:\\Users\\me', 'me'],
    ['plain', 'plain'],
  ])('the name of %s is %s', (path, name) => expect(entryName(path)).toBe(name));
});

/**
 * The comparator reads only the name and the kind, so the other fields can hold fillers.
 */
const file = (name: string) => new FileEntity(name, `/x/${name}`, undefined, 0, 1, '', '');
const dir = (name: string) => new DirectoryEntry(name, `/x/${name}`, undefined, 0, 0, '', '');

describe('compareFileEntities', () => {
  // "Beta.txt" lands between "alpha2.txt" and "zeta.txt" only because case is folded; by raw code
  // units the capital would come first. The directory "下载" follows "zeta" although "xiazai" sorts
  // before it, since the letter rule is applied before pinyin is compared.
  it('puts directories first, then letter names by lower case, then the rest by pinyin', () => {
    const shuffled = [
      file('_a'),
      file('中文.txt'),
      file('Beta.txt'),
      dir('zeta'),
      file('2.txt'),
      file('alpha2.txt'),
      file('1.txt'),
      file('zeta.txt'),
      dir('下载'),
      dir('Alpha'),
    ];
    const names = [...shuffled].sort(compareFileEntities).map((e) => e.name);
    // pinyin: "2.txt" < "_a" < "zhongwen.txt", "1.txt" before all of them.
    expect(names).toEqual([
      'Alpha',
      'zeta',
      '下载',
      'alpha2.txt',
      'Beta.txt',
      'zeta.txt',
      '1.txt',
      '2.txt',
      '_a',
      '中文.txt',
    ]);
  });

  it('is a consistent order whichever way round it is asked', () => {
    // "a" and "A" tie at 0, while "中" and "zhong" do not, although both read "zhong": the letter
    // rule separates them first.
    const all = [file('a'), file('A'), file('中'), file('zhong'), dir('中'), file('1')];
    // For a tie the negated sign is -0, which toBe tells apart from 0; the "|| 0" turns it into
    // plain 0.
    for (const a of all)
      for (const b of all)
        expect(Math.sign(compareFileEntities(a, b))).toBe(-Math.sign(compareFileEntities(b, a)) || 0);
  });
});

describe('buildListing', () => {
  it('makes directories and files, skips other kinds, sorts, and puts the go-up row first', () => {
    // The skipped kinds still need a valid shape: the size -1 of the "notFound" item passes
    // because any safe integer is accepted.
    const entries = buildListing('/sdcard', [
      ['/sdcard/b.txt', 'rw-rw----', 12, '2024-03-05 09:07', 'file'],
      ['/sdcard/Music', 'rwxrwx--x', 4096, '2024-03-05 09:08', 'directory'],
      ['/sdcard/link', 'rwxrwxrwx', 7, '', 'link'],
      ['/sdcard/sock', '', 0, '', 'unixDomainSock'],
      ['/sdcard/gone', '', -1, '', 'notFound'],
    ]);
    expect(entries.map((e) => [e.name, e.path, e.isDirectory])).toEqual([
      ['..', '', true],
      ['Music', '/sdcard/Music', true],
      ['b.txt', '/sdcard/b.txt', false],
    ]);
    // The parent is printed through its own toString, which DirectoryEntry inherits, hence
    // "FileEntity" for a directory too. Its path is the listed "/sdcard", unlike the go-up row's
    // empty path.
    expect(String(entries[2])).toBe(
      'FileEntity{name: b.txt, path: /sdcard/b.txt, parent: FileEntity{name: .., path: /sdcard, parent: null, fileCount: 0, size: 0, time: , permission: }, fileCount: 0, size: 12, time: 2024-03-05 09:07, permission: rw-rw----}',
    );
    // toBe compares identity: one parent object is shared by the entries read from an answer.
    expect(entries[1].parent).toBe(entries[2].parent);
  });

  // A null type is an error, not an unknown kind to skip. The last two answers are no arrays and
  // fail before an item is read.
  it.each([
    ['an item of four', [['/a', 'rw', 1, 'file']]],
    ['a size that is text', [['/a', 'rw', '1', 't', 'file']]],
    ['a fractional size', [['/a', 'rw', 1.5, 't', 'file']]],
    ['a missing type', [['/a', 'rw', 1, 't', null]]],
    ['an object', { path: '/a' }],
    ['a text answer', 'invalid key'],
  ])('fails the whole listing on %s', (_, answer) => {
    expect(() => buildListing('/', answer)).toThrow(ListingFormatError);
  });
});
