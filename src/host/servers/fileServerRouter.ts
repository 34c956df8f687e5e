// One request handler for every file server: the guard first (Host, the requesting site, the
// access key), then OPTIONS answered empty, GET "/file" to the file API and everything else to the
// static-file handler. A refusal gets its own status; only a fault of ours gets the 500 answer.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { errorText, Log } from '../app';
import { answer, textContentType } from './answers';
import { handleFileAction } from './fileActions';
import { refusedAnswer } from './fileRefusals';
import { refusalOf } from './fileServerGuard';
import { createRootStaticHandler } from './staticFiles';
import { StorageJail } from './storageJail';
import { prepareStorageRoot } from './storageRoot';

const tag = { tag: 'FileServer' };

/** Fails with `StorageRootRefused` when the storage root cannot be made or holds the data directory. */
export function buildFileServerRouter(env: NodeJS.ProcessEnv = process.env): RequestListener {
  const { root, dataDir } = prepareStorageRoot(env);
  const jail = new StorageJail(root, [dataDir]);
  const serveStatic = createRootStaticHandler(jail);
  const route = async (req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams) => {
    // A preflight is answered without running a route, and without CORS headers: no page of
    // another site is let in.
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { 'content-length': 0 });
      return void res.end();
    }
    if (pathname === '/file' && (req.method === 'GET' || req.method === 'HEAD')) {
      return handleFileAction(req, res, query, { jail, serveStatic, env });
    }
    return serveStatic(req, res);
  };
  return (req, res) => {
    const [pathname, search = ''] = (req.url ?? '/').split(/\?(.*)/s);
    const query = new URLSearchParams(search);
    const refusal = refusalOf(req, query, env);
    if (refusal) {
      req.resume();
      return answer(res, refusal.status, textContentType, refusal.reason);
    }
    route(req, res, pathname, query).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      const refused = refusedAnswer(error);
      if (refused) {
        Log.warning(`refused ${pathname}: ${refused.reason}`, tag);
        return answer(res, refused.status, textContentType, refused.reason);
      }
      Log.error(`Error thrown by handler: ${errorText(error)}`, tag);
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
