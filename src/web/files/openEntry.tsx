// What a tap on an entry does: a folder (".." too) is entered, a file is picked in selection
// mode, else previewed: images in a page of their own, videos in the player, anything else in
// a browser tab (which stands in for "open with another app"): the host sends media and plain
// text inline, anything else as a download.
import { isImageFile, isVideoFile, fileContentUrl, type FileEntityJson } from '../../common/files';
import { rootNavigator } from '../app/navigator';
import { logToHost } from '../device/frame';
import { fire, reportFailure } from './fileCalls';
import { ImagePreviewPage } from './ImagePreviewPage';
import { VideoPreviewPage } from './VideoPreviewPage';

export type FMMode = 'normal' | 'selectFile';

function topIs(type: unknown): boolean {
  const top = rootNavigator().entries.at(-1)?.node as { type?: unknown } | undefined;
  return top?.type === type;
}

async function previewVideo(url: string): Promise<void> {
  const answer = await fetch(url, { method: 'HEAD' });
  if (!answer.ok) throw new Error(`HTTP status ${answer.status}`);
  logToHost('info', `open video -> ${url} response.headers -> ${JSON.stringify(Object.fromEntries(answer.headers))}`);
  if (!topIs(VideoPreviewPage)) await rootNavigator().push(<VideoPreviewPage url={url} />);
}

export function previewFile(currentPath: string, entry: FileEntityJson): void {
  const url = fileContentUrl(`${currentPath}/${entry.name}`);
  if (isImageFile(entry.name)) {
    if (!topIs(ImagePreviewPage)) void rootNavigator().push(<ImagePreviewPage url={url} />);
    return;
  }
  if (isVideoFile(entry.name)) {
    previewVideo(url).catch(reportFailure('Opening the video'));
    return;
  }
  window.open(url, '_blank', 'noopener');
}

export function openEntry(mode: FMMode, currentPath: string, entry: FileEntityJson, index: number): void {
  if (entry.isDirectory) fire('Opening the folder', 'enterDir', `${currentPath}/${entry.name}`);
  else if (mode === 'selectFile') fire('Picking the file', 'toggleSelection', index, entry.path);
  else previewFile(currentPath, entry);
}
