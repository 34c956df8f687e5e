// File manager records and pure rules, shared by the host's controller and the file views.
export { DirectoryEntry, FileEntity, type FileEntityJson } from './fileEntity';
export { entryName, isWindowsDriveParent, pathSeparators, resolveEnterPath, type ResolvedPath } from './filePaths';
export { compareFileEntities, pinyinOf, startsWithLetter } from './fileOrder';
export { buildListing, ListingFormatError } from './listing';
export {
  breadcrumbSegments,
  breadcrumbTarget,
  entryIcon,
  formatFileSize,
  isArchiveFile,
  isAudioFile,
  isDocFile,
  isImageFile,
  isPdfFile,
  isVideoFile,
  menuPosition,
  wellKnownFolderNames,
  wellKnownName,
  type EntryIconKind,
} from './viewRules';
export {
  fileContentPath,
  fileContentUrl,
  type FileManagerJson,
  type ListingChange,
  type ListingJson,
} from './fileManagerState';
export { cuesAt, parseSrt, sameNameSubtitleUrl, type SubtitleCue } from './srt';
