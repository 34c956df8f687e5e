// Serves storage as files by their full paths: a file with Range and HEAD, inline only when its
// name says image, video, audio or plain text; a folder as a listing page when its path ends in
// "/", else a redirect to that path. Links and redirects carry the request's own query (its key).
import { statSync } from 'node:fs';
import { opendir, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { posix } from 'node:path';
import send from 'send';
import { inlineTypeOf, safeContentHeaders } from '../platform/ui/safeContent';
import { answer, textContentType } from './answers';
import { entryStatus } from './fileListing';
import { isHiddenName, PathRefused, type StorageJail } from './storageJail';

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, path?: string) => Promise<void>;

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

/** A path as a URL path: each segment percent-encoded. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The request's query with its "?", or nothing: what links and redirects pass on. */
function keyQuery(req: IncomingMessage): string {
  const key = new URLSearchParams((req.url ?? '').split(/\?(.*)/s)[1] ?? '').get('key');
  return key === null ? '' : `?${new URLSearchParams({ key })}`;
}

/** The request's path, segment by segment decoded; undefined when a segment cannot be. */
function requestPath(req: IncomingMessage): string | undefined {
  const raw = (req.url ?? '/').split('?')[0];
  try {
    const segments = raw.split('/').map(decodeURIComponent);
    // A "/" inside a segment would name another folder than the one the URL shows.
    if (segments.some((s) => s.includes('/'))) return undefined;
    return segments.join('/');
  } catch {
    return undefined;
  }
}

async function listingPage(path: string, real: string, jail: StorageJail, query: string): Promise<string> {
  const rows: string[] = [];
  const dir = await opendir(real);
  for await (const dirent of dir) {
    if (isHiddenName(dirent.name)) continue;
    const { type } = await entryStatus(posix.join(real, dirent.name), jail);
    const name = dirent.name + (type === 'directory' ? '/' : '');
    rows.push(`<li><a href="${escapeHtml(encodePath(name) + query)}">${escapeHtml(name)}</a></li>`);
  }
  const title = `Index of ${escapeHtml(path)}`;
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head>\n<body><h1>${title}</h1>\n<ul>\n${rows.join('\n')}\n</ul></body></html>\n`;
}

/**
 * What `send` is given; it hands the read options on to the file's read stream. Reads of 256 KiB
 * instead of the stream's 64 KiB: a quarter of the read buffers, reads and socket writes per file.
 * Each read takes a fresh buffer, and the host's process, unlike a bare `send` server, often
 * frees them by major collections (one per 30 MiB or so served): with 64 KiB reads that made it
 * serve at 0.55-0.85x of such a server's speed, at up to twice its CPU time.
 */
const sendOptions: send.SendOptions & { highWaterMark: number } = {
  dotfiles: 'allow',
  index: false,
  cacheControl: false,
  highWaterMark: 256 * 1024,
};

/**
 * The static-file handler over the jail's root. Building it fails when the root is no folder.
 * `path`, when given, is served instead of the request's own path (the "file" action).
 */
export function createRootStaticHandler(jail: StorageJail): StaticHandler {
  if (!statSync(jail.root, { throwIfNoEntry: false })?.isDirectory()) {
    throw new TypeError(`A directory corresponding to fileSystemPath "${jail.root}" could not be found`);
  }
  return async (req, res, given) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return answer(res, 405, textContentType, 'Method Not Allowed', { allow: 'GET, HEAD' });
    }
    const path = given ?? requestPath(req);
    if (path === undefined) return answer(res, 400, textContentType, 'Bad Request');
    let real: string;
    try {
      real = await jail.resolve(path);
    } catch (error) {
      if (error instanceof PathRefused) return answer(res, 403, textContentType, 'Forbidden');
      return answer(res, 404, textContentType, 'Not Found');
    }
    const stats = await stat(real).catch(() => undefined);
    const query = keyQuery(req);
    if (stats?.isDirectory()) {
      if (!path.endsWith('/')) {
        res.writeHead(301, { location: `${encodePath(path)}/${query}`, 'content-length': 0 });
        return void res.end();
      }
      const page = await listingPage(path, real, jail, query);
      // Our own page, with no script of its own: sandboxed all the same.
      return answer(res, 200, 'text/html; charset=utf-8', page, { 'content-security-policy': 'sandbox' });
    }
    if (!stats?.isFile()) return answer(res, 404, textContentType, 'Not Found');
    const name = posix.basename(path);
    await new Promise<void>((resolve) => {
      res.on('close', resolve);
      // The real path goes to send, so what is read is what the jail checked; the jail has refused
      // hidden names below the root, while the root's own path may hold one. Its own error
      // answers (416 with Content-Range, a file gone since the check) go out as they are.
      send(req, real, sendOptions)
        .on('headers', () => {
          for (const [header, value] of Object.entries(safeContentHeaders(inlineTypeOf(name), name))) {
            res.setHeader(header, value);
          }
        })
        .pipe(res);
    });
  };
}
