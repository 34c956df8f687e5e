// Cached app icons for the windows, behind the UI server's checks: only files of the icon cache,
// named by a checked package, are ever read.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { isPackageName } from '../../common/mirror';
import { safeContentHeaders } from '../platform/ui/safeContent';
import { iconCacheFile } from './appManagerIcons';

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function appIconRoute(bin?: string) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
    const packageName = url.searchParams.get('package');
    if (!isPackageName(packageName)) return plain(res, 400, 'Not a package name');
    const file = iconCacheFile(packageName, bin);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return plain(res, 404, 'Not cached');
    // The content is whatever the helper server sent; a window that cannot decode it shows the
    // placeholder, and nothing of it is ever run.
    res.writeHead(200, {
      ...safeContentHeaders('image/png'),
      'content-length': info.size,
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') return void res.end();
    await pipeline(createReadStream(file), res).catch(() => res.destroy());
  };
}
