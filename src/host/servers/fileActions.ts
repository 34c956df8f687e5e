// GET "/file": the file API that the app's file manager speaks to this server, to LAN machines
// and to the helper server. The router has checked the request and its access key already; what
// cannot be done is refused with a status of its own (fileRefusals).
import { lstat, rename, stat, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { posix } from 'node:path';
import { externalStorageRoot, Log } from '../app';
import { queryText } from './accessKey';
import { answer, jsonContentType, textContentType } from './answers';
import { FileActionRefused } from './fileRefusals';
import { listDirectory } from './fileListing';
import type { StaticHandler } from './staticFiles';
import { checkPlainPath, isHiddenName, type StorageJail } from './storageJail';

const tag = { tag: 'FileServer' };

export interface FileActionContext {
  jail: StorageJail;
  serveStatic: StaticHandler;
  env: NodeJS.ProcessEnv;
}

function need(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null) throw new FileActionRefused(400, `missing query parameter "${name}"`);
  return value;
}

/** A name that stays in its folder and in sight: not empty, no "/", no NUL, not hidden (so not "." or ".."). */
function checkFileName(name: string): string {
  if (name === '' || isHiddenName(name) || name.includes('/') || name.includes('\0')) {
    throw new FileActionRefused(400, `not a file name: "${name}"`);
  }
  return name;
}

/** Rename and delete act on files: a folder, or a link to one, is refused. */
async function refuseDirectory(entry: string, path: string): Promise<void> {
  const own = await lstat(entry);
  const followed = own.isSymbolicLink() ? await stat(entry).catch(() => undefined) : own;
  if (followed?.isDirectory()) throw new FileActionRefused(409, `${path} is a directory`);
}

async function renameFile(query: URLSearchParams, jail: StorageJail): Promise<void> {
  const path = need(query, 'path');
  const name = checkFileName(need(query, 'name'));
  const from = await jail.entry(path);
  await refuseDirectory(from, path);
  const to = posix.join(posix.dirname(from), name);
  // rename(2) would silently replace a file of that name.
  if (
    await lstat(to).then(
      () => true,
      () => false,
    )
  )
    throw new FileActionRefused(409, `${posix.join(posix.dirname(path), name)} exists`);
  await rename(from, to);
}

async function deleteFile(query: URLSearchParams, jail: StorageJail): Promise<void> {
  const path = need(query, 'path');
  const entry = await jail.entry(path);
  await refuseDirectory(entry, path);
  await unlink(entry);
}

/** Throws when the request cannot be done; the router turns that into its refusal or its error answer. */
export async function handleFileAction(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  ctx: FileActionContext,
): Promise<void> {
  // Logged once the key is checked, so strangers cannot fill the log.
  Log.info(`file -> ${queryText(query)}`, tag);
  const action = need(query, 'action');
  switch (action) {
    case 'home': {
      Log.info('get_home_path');
      Log.info('map -> {}');
      const root = await externalStorageRoot(ctx.env);
      Log.error(`map -> {path: ${root}}`);
      return answer(res, 200, jsonContentType, JSON.stringify({ path: root }));
    }
    case 'rename':
      Log.info(queryText(query));
      await renameFile(query, ctx.jail);
      return answer(res, 200, textContentType, 'success');
    case 'delete':
      Log.info(queryText(query));
      await deleteFile(query, ctx.jail);
      return answer(res, 200, textContentType, 'success');
    case 'dir': {
      Log.info(queryText(query));
      const path = need(query, 'path');
      Log.info(`path -> ${path}`, tag);
      const real = await ctx.jail.resolve(path);
      return answer(
        res,
        200,
        jsonContentType,
        JSON.stringify(await listDirectory(checkPlainPath(path), real, ctx.jail)),
      );
    }
    case 'file': {
      const path = need(query, 'path');
      Log.info(`path -> ${path}`, tag);
      Log.info(`http://${hostOf(req)}:${req.socket.localPort}${path}`);
      return ctx.serveStatic(req, res, path);
    }
    default:
      // Actions of other instances of the app are taken and do nothing.
      return answer(res, 200, textContentType, 'success');
  }
}

/** The host name the client used, else the address it reached. */
function hostOf(req: IncomingMessage): string {
  try {
    return new URL(`http://${req.headers.host ?? ''}`).hostname || (req.socket.localAddress ?? '');
  } catch {
    return req.socket.localAddress ?? '';
  }
}
