// The "/file" API (home, dir, rename, delete, file), served from inside the device.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { lstat, readdir, rename, stat, unlink } from 'node:fs/promises';
import { posix } from 'node:path';
import type { Stats } from 'node:fs';

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': '*',
  'Access-Control-Allow-Credentials': 'true',
} as const;

const STORAGE_ROOT = '/storage/emulated/0';
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
/**
 * Keys are lower case with their dot, as the lookup lower-cases what extname returns. Names with
 * another extension or none are served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.apk': 'application/vnd.android.package-archive',
  '.txt': 'text/plain',
  '.json': 'application/json',
  '.html': 'text/html',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.srt': 'application/x-subrip',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
};

class BadRequest extends Error {}

/**
 * An empty value counts as missing, so callers get a non-empty string or an exception whose
 * message becomes the reply.
 */
function need(q: URLSearchParams, name: string): string {
  const value = q.get(name);
  if (value === null || value === '') throw new BadRequest(`missing parameter "${name}"`);
  return value;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { ...CORS, 'content-type': type });
  res.end(body);
}

/**
 * Walks the nine permission bits from the owner's read bit (1 << 8) down to the others' execute
 * bit, after a prefix for each special bit. Mode 0o755 gives rwxr-xr-x and 0o1777 gives (sticky)
 * rwxrwxrwx. File type bits in the mode are ignored.
 */
function permissionText(mode: number): string {
  const bits = 'rwxrwxrwx';
  let text = '';
  if (mode & 0o4000) text += '(suid) ';
  if (mode & 0o2000) text += '(guid) ';
  if (mode & 0o1000) text += '(sticky) ';
  for (let i = 0; i < 9; i++) text += mode & (1 << (8 - i)) ? bits[i] : '-';
  return text;
}

function typeOf(s: Stats | null): string {
  if (!s) return 'notFound';
  if (s.isFile()) return 'file';
  if (s.isDirectory()) return 'directory';
  if (s.isSymbolicLink()) return 'link';
  if (s.isSocket()) return 'unixDomainSock';
  if (s.isFIFO()) return 'pipe';
  return 'notFound';
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time to the minute; the + 1 is needed because getMonth counts from 0.
 */
function timeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Each row is a positional array: full path, permissions, size, modification time, type. The order
 * is part of the reply format, since the JSON carries no field names.
 */
async function listing(dir: string): Promise<unknown[]> {
  const out: unknown[] = [];
  for (const name of await readdir(dir)) {
    const full = posix.join(dir, name);
    // stat follows links, so a link to a file is listed with the target's size and type. A
    // dangling link falls back to lstat for its own mode, size and time, but its type is notFound.
    // If both fail, as when the entry vanishes after readdir, the row holds nine dashes, 0 and an
    // empty time.
    const followed = await stat(full).catch(() => null);
    const own = followed ?? (await lstat(full).catch(() => null));
    out.push([full, permissionText(own?.mode ?? 0), own?.size ?? 0, own ? timeText(own.mtime) : '', typeOf(followed)]);
  }
  return out;
}

/**
 * lstat doesn't follow links, so a link to a directory passes and is itself renamed or deleted. A
 * path that doesn't exist rejects here, before any change.
 */
async function fileOnly(path: string): Promise<void> {
  const s = await lstat(path);
  if (s.isDirectory()) throw new BadRequest(`${path} is a directory`);
}

/** Serves a file as a static-file handler does: HEAD, Range, a content type from the name. */
async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const s = await stat(path).catch(() => null);
  if (!s || !s.isFile()) {
    res.writeHead(404, { 'content-type': TEXT_TYPE });
    res.end('Not Found');
    return;
  }
  const type = TYPES[posix.extname(path).toLowerCase()] ?? 'application/octet-stream';
  // Only a single range matches. A list of ranges, or "bytes=-" with neither number, leaves status
  // 200 and the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  let start = 0;
  let end = s.size - 1;
  let status = 200;
  // Both ends are inclusive. For 1000 bytes, "200-299" sends 100 bytes, "900-" sends 900 to 999,
  // and "-100" means the last 100, so start becomes 900. An end past the file is cut to 999, and a
  // suffix longer than the file starts at 0.
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(Number(range[2]), s.size - 1);
    } else {
      start = Math.max(0, s.size - Number(range[2]));
    }
    // Catches reversed ranges, starts past the end, and "-0", whose start equals the size. For an
    // empty file end is -1, so any range that gives a number lands here.
    if (start > end || start >= s.size) {
      res.writeHead(416, { 'content-range': `bytes */${s.size}` });
      res.end();
      return;
    }
    status = 206;
  }
  const headers: Record<string, string | number> = {
    'content-type': type,
    'content-length': s.size === 0 ? 0 : end - start + 1,
    'accept-ranges': 'bytes',
    'last-modified': s.mtime.toUTCString(),
  };
  if (status === 206) headers['content-range'] = `bytes ${start}-${end}/${s.size}`;
  res.writeHead(status, headers);
  // HEAD gets the same headers, length included, without a body. An empty file must stop here as
  // well, because its end of -1 is no valid position for createReadStream.
  if (req.method === 'HEAD' || s.size === 0) {
    res.end();
    return;
  }
  createReadStream(path, { start, end }).pipe(res);
}

export async function handleFileApi(
  req: IncomingMessage,
  res: ServerResponse,
  q: URLSearchParams,
  key: string,
): Promise<void> {
  // Answered before the key check, as a browser sends its real request only after the preflight
  // succeeds.
  if (req.method === 'OPTIONS') {
    res.writeHead(200, CORS);
    res.end();
    return;
  }
  if (q.get('key') !== key) return send(res, 403, TEXT_TYPE, 'invalid key');
  try {
    switch (need(q, 'action')) {
      case 'home':
        return send(res, 200, JSON_TYPE, JSON.stringify({ path: STORAGE_ROOT }));
      case 'rename': {
        const path = need(q, 'path');
        const name = need(q, 'name');
        // Keeps the renamed file in its own directory: /sdcard/a.txt with name b.txt becomes
        // /sdcard/b.txt, and a name with a slash can't move it elsewhere.
        if (name.includes('/') || name === '.' || name === '..') throw new BadRequest('name must be a plain file name');
        await fileOnly(path);
        await rename(path, posix.join(posix.dirname(path), name));
        return send(res, 200, TEXT_TYPE, 'success');
      }
      case 'delete': {
        const path = need(q, 'path');
        await fileOnly(path);
        await unlink(path);
        return send(res, 200, TEXT_TYPE, 'success');
      }
      case 'dir':
        return send(res, 200, JSON_TYPE, JSON.stringify(await listing(need(q, 'path'))));
      case 'file':
        return serveFile(req, res, need(q, 'path'));
      default:
        return send(res, 200, TEXT_TYPE, 'success');
    }
  } catch (error) {
    // Errors from need, fileOnly and the file system calls awaited above end here, with their
    // message as the body.
    send(res, 500, TEXT_TYPE, error instanceof Error ? error.message : String(error));
  }
}
