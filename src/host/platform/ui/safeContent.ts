// Bytes that come from a device, a LAN machine or the storage root are never active content: no
// script of theirs may run in the UI's origin (where it could call the bridge) or in the file
// server's (where it could read the access key from its own address). Every answer that carries
// such bytes is sandboxed and not sniffed; only images, video, audio and plain text are shown
// inline, anything else is an octet-stream attachment.
import { posix } from 'node:path';

/** Inline types by file extension, for answers whose type we choose from the name. */
const inlineTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/opus',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.txt': 'text/plain; charset=utf-8',
  '.log': 'text/plain; charset=utf-8',
  '.srt': 'text/plain; charset=utf-8',
};

export const attachmentType = 'application/octet-stream';

/** The bare media type of a Content-Type value, lower case. */
function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** Whether a type may be shown inline: an image, a video, audio, or plain text. */
export function isInlineType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  return (
    /^(?:image|video|audio)\/[a-z0-9][a-z0-9.+-]*$/.test(mediaType(contentType)) ||
    mediaType(contentType) === 'text/plain'
  );
}

/** The inline type of a file name, or undefined when the name asks for an attachment. */
export function inlineTypeOf(name: string): string | undefined {
  return inlineTypes[posix.extname(name).toLowerCase()];
}

/** "attachment" with the file's name, in its plain and its UTF-8 form. */
function attachment(name: string | undefined): string {
  if (!name) return 'attachment';
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * The headers for carried bytes: `contentType` as the source gave it (or as the name suggests),
 * kept only when it is an inline type; `name` names the attachment otherwise.
 */
export function safeContentHeaders(contentType: string | undefined, name?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
  };
  if (contentType && isInlineType(contentType)) headers['content-type'] = contentType;
  else {
    headers['content-type'] = attachmentType;
    headers['content-disposition'] = attachment(name);
  }
  return headers;
}
