// One request handler for every file server: OPTIONS answered for CORS, GET "/file" to the file
// API, everything else to the static-file handler. A handler that fails gets the 500 answer.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { errorText, Log } from '../app';
import { storageRootPath } from '../platform';
import { answer, apiAnswer, fileServerCorsHeaders, textContentType } from './answers';
import { handleFileAction } from './fileActions';
import { createRootStaticHandler } from './staticFiles';
import { PathRefused, StorageJail } from './storageJail';

export function buildFileServerRouter(env: NodeJS.ProcessEnv = process.env): RequestListener {
  const jail = new StorageJail(storageRootPath(env));
  const serveStatic = createRootStaticHandler(jail);
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const [pathname, search = ''] = (req.url ?? '/').split(/\?(.*)/s);
    if (pathname === '/file' && (req.method === 'GET' || req.method === 'HEAD')) {
      try {
        await handleFileAction(req, res, new URLSearchParams(search), { jail, serveStatic, env });
      } catch (error) {
        // A path outside storage is refused, not failed: it carries the CORS headers.
        if (error instanceof PathRefused && !res.headersSent) return apiAnswer(res, 403, textContentType, 'Forbidden');
        throw error;
      }
      return;
    }
    await serveStatic(req, res);
  };
  return (req, res) => {
    // The preflight is answered without running a route, so an OPTIONS request never acts.
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { ...fileServerCorsHeaders, 'content-length': 0 });
      return void res.end();
    }
    route(req, res).catch((error: unknown) => {
      Log.error(`Error thrown by handler: ${errorText(error)}`, { tag: 'FileServer' });
      if (res.headersSent) return void res.destroy();
      answer(res, 500, textContentType, 'Internal Server Error');
    });
  };
}

const routers = new WeakMap<NodeJS.ProcessEnv, RequestListener>();

/** The one router of an environment (the process's own, unless a test gives another), made on first use. */
export function fileServerRouter(env: NodeJS.ProcessEnv = process.env): RequestListener {
  let router = routers.get(env);
  if (!router) routers.set(env, (router = buildFileServerRouter(env)));
  return router;
}
