// The listing order: directories first; within a kind, names that begin with an ASCII letter
// first (by lower-case form), then the rest by their pinyin transcription.
import { pinyin } from 'pinyin-pro';
import type { FileEntity } from './fileEntity';

export const startsWithLetter = (name: string): boolean => /^[a-zA-Z]/.test(name);

const transcriptions = new Map<string, string>();

/** Chinese characters as toneless pinyin, everything else as it is. */
export function pinyinOf(name: string): string {
  let text = transcriptions.get(name);
  if (text === undefined) {
    text = pinyin(name, { toneType: 'none', separator: '', nonZh: 'consecutive' });
    transcriptions.set(name, text);
  }
  return text;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function compareFileEntities(a: FileEntity, b: FileEntity): number {
  if (a.isDirectory !== b.isDirectory) return a.isDirectory ? -1 : 1;
  const aLetter = startsWithLetter(a.name);
  if (aLetter !== startsWithLetter(b.name)) return aLetter ? -1 : 1;
  if (aLetter) return byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
  return byCodeUnits(pinyinOf(a.name), pinyinOf(b.name));
}
