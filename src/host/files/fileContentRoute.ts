// File contents for the windows (thumbnails, image previews, videos, opening a file): the UI
// server passes them through from the current file manager's endpoint, so the access key stays
// on the host and never appears in a URL a window sees.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { request } from 'undici';
import { fileContentPath } from '../../common/files';
import type { Registry } from '../../common/state';
import { appRegistry, errorText, Log } from '../app';
import { FileManagerController } from './fileManagerController';

export { fileContentPath };

const passedHeaders = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified'] as const;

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
    const out: Record<string, string | string[]> = {};
    for (const name of passedHeaders) {
      const value = answer.headers[name];
      if (value !== undefined) out[name] = value;
    }
    res.writeHead(answer.statusCode, out);
    await pipeline(answer.body, res).catch(() => res.destroy());
  };
}
