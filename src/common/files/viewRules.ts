// What the file views show of an entry and a path: the breadcrumb's segments and where a tap on
// one leads, the icon kind of a file, its size text, and the Chinese names of well-known folders.
import { pathSeparators } from './filePaths';

export const wellKnownFolderNames: Readonly<Record<string, string>> = {
  Desktop: '桌面',
  Download: '下载',
  Documents: '文档',
  Music: '音乐',
  Pictures: '图片',
  Library: '资源库',
  Movies: '电影',
};

/** The Chinese name shown after a well-known folder's name, if it is one. */
export const wellKnownName = (name: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(wellKnownFolderNames, name) ? wellKnownFolderNames[name] : undefined;

/** The breadcrumb's segments; "/" alone is a single segment with no action. */
export function breadcrumbSegments(currentPath: string): string[] {
  if (currentPath === '/') return ['/'];
  if (/^[A-Za-z]:$/.test(currentPath)) return ['/', currentPath];
  const pieces = currentPath.split(pathSeparators);
  if (/^[A-Za-z]:/.test(currentPath)) return ['/', ...pieces];
  return ['/', ...pieces.slice(1)];
}

/** The path a tap on segment `index` enters. */
export function breadcrumbTarget(segments: readonly string[], index: number): string {
  const joined = segments
    .slice(0, index + 1)
    .join('/')
    .replaceAll('//', '/');
  return /^\/[A-Za-z]:/.test(joined) ? joined.slice(1) : joined;
}

const endsWithAny = (path: string, endings: readonly string[]) => endings.some((e) => path.endsWith(e));

export const isVideoFile = (path: string) =>
  endsWithAny(path, ['.mp4', '.mkv', '.mov', '.avi', '.wmv', '.rmvb', '.mpg', '.3gp']);
export const isPdfFile = (path: string) => path.endsWith('.pdf');
export const isDocFile = (path: string) => endsWithAny(path, ['.doc', '.docx', '.ppt', '.pptx', '.pdf']);
export const isArchiveFile = (path: string) => endsWithAny(path, ['.zip', '.7z', '.rar']);
export const isAudioFile = (path: string) => endsWithAny(path, ['.mp3', '.flac']);
export const isImageFile = (path: string) => endsWithAny(path.toLowerCase(), ['.gif', '.jpg', '.jpeg', '.png']);

export type EntryIconKind = 'video' | 'pdf' | 'doc' | 'zip' | 'mp3' | 'thumbnail' | 'other';

/** A file's icon: the first rule that matches its path; images get a thumbnail of their own. */
export function entryIcon(path: string): EntryIconKind {
  if (isVideoFile(path)) return 'video';
  if (isPdfFile(path)) return 'pdf';
  if (isDocFile(path)) return 'doc';
  if (isArchiveFile(path)) return 'zip';
  if (isAudioFile(path)) return 'mp3';
  if (isImageFile(path)) return 'thumbnail';
  return 'other';
}

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** "0 B" for nothing, else two decimals and the unit: 100.00 B, 1.50 KB. */
export function formatFileSize(size: number): string {
  if (size <= 0) return '0 B';
  // Beyond TB the count stays in TB rather than running off the unit list.
  const i = Math.min(Math.floor(Math.log(size) / Math.log(1024)), units.length - 1);
  return `${(size / 1024 ** i).toFixed(2)} ${units[i]}`;
}

/** Where the entry menu's top left goes: at the press, kept inside the screen. */
export function menuPosition(
  press: { x: number; y: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: Math.max(0, Math.min(press.x, screen.width - 200)),
    top: Math.max(0, Math.min(press.y, screen.height - 260)),
  };
}
