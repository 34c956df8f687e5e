// File contents for the windows (thumbnails, image previews, videos, subtitles, opening a file):
// the UI server passes them through from the current file manager's endpoint, so the access key
// stays on the host and never appears in a URL a window sees. The bytes are a device's or a LAN
// machine's, so they go out as inert content (safeContent): never a page of the UI's origin.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { posix } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { request } from 'undici';
import { fileContentPath } from '../../common/files';
import type { Registry } from '../../common/state';
import { appRegistry, errorText, Log } from '../app';
import { inlineTypeOf, isInlineType, safeContentHeaders } from '../platform/ui/safeContent';
import { FileManagerController } from './fileManagerController';

export { fileContentPath };

// The source's content type is not passed as it is: safeContentHeaders decides it.
const passedHeaders = ['content-length', 'content-range', 'accept-ranges', 'last-modified'] as const;

/** The source's type when it is one shown inline, else the one the name suggests (when that is inline). */
function contentTypeOf(given: string | string[] | undefined, name: string): string | undefined {
  const type = Array.isArray(given) ? given[0] : given;
  return isInlineType(type) ? type : inlineTypeOf(name);
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function fileContentRoute(registry: Registry = appRegistry) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
    const path = url.searchParams.get('path');
    const api = registry.tryFind<FileManagerController>(FileManagerController)?.api;
    if (!path || !api) return plain(res, 404, 'Not found');
    const headers: Record<string, string> = {};
    if (typeof req.headers.range === 'string') headers.range = req.headers.range;
    let answer: Awaited<ReturnType<typeof request>>;
    try {
      answer = await request(api.buildFileUrl(path), { method: req.method, headers });
    } catch (error) {
      Log.warning(`file content of ${path} failed: ${errorText(error)}`);
      return plain(res, 502, 'The file could not be read');
    }
    const name = posix.basename(path);
    const out: Record<string, string | string[]> = safeContentHeaders(
      contentTypeOf(answer.headers['content-type'], name),
      name,
    );
    for (const header of passedHeaders) {
      const value = answer.headers[header];
      if (value !== undefined) out[header] = value;
    }
    res.writeHead(answer.statusCode, out);
    await pipeline(answer.body, res).catch(() => res.destroy());
  };
}
