// The project board's content, fetched for the windows from the maker's content server, so no
// window talks to another host. Only two fixed paths are ever asked for; the server's address is
// a setting (VELKO_CONTENT_SERVER), unset by default: then every load fails as an unreachable
// server would, and the page shows its introduction alone.
import { request } from 'undici';
import { parseResourceList, resourceListPath, workLogPath } from '../../common/info';
import {
  operationList,
  projectBoardControllerName,
  type HostControllerContract,
  type ProjectBoardSnapshot,
  type ResourceListAnswer,
} from '../../common/bridge';
import { Controller } from '../../common/state';
import { createHttpClient } from './httpClient';
import { onUncaughtError } from './uncaughtError';

/** Board texts are small; a bigger answer is not a board. */
export const maxContentBytes = 8 * 1024 * 1024;

export class ContentServerError extends Error {
  override name = 'ContentServerError';
}

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The server's origin from the setting; https, or plain http on loopback only (local testing). */
export function contentServerOrigin(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const value = env.VELKO_CONTENT_SERVER?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ContentServerError(`VELKO_CONTENT_SERVER must be a web address, not "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const localPlain = url.protocol === 'http:' && loopbackNames.has(url.hostname);
  if (!(secure || localPlain) || url.username || url.password) {
    throw new ContentServerError(`VELKO_CONTENT_SERVER must be an https:// address, not "${value}"`);
  }
  return url.origin;
}

export class ProjectBoardController
  extends Controller
  implements HostControllerContract<typeof projectBoardControllerName>
{
  static readonly controllerName = projectBoardControllerName;
  static override readonly operations = operationList(projectBoardControllerName, {
    loadResourceList: true,
    loadWorkLog: true,
  });

  constructor(readonly origin: () => string | undefined = () => contentServerOrigin()) {
    super();
  }

  override toJson(): ProjectBoardSnapshot {
    let configured = false;
    try {
      configured = this.origin() !== undefined;
    } catch {
      // a malformed setting counts as none; the load says why
    }
    return { configured };
  }

  /** The boards and their update time; a failure is logged and reaches the window as its text. */
  async loadResourceList(): Promise<ResourceListAnswer> {
    const body = await this.#reported(() => this.#get(resourceListPath));
    const list = await this.#reported(async () => parseResourceList(body));
    for (const problem of list.problems) onUncaughtError(new ContentServerError(problem));
    return { updateTime: list.updateTime, boards: list.boards };
  }

  async loadWorkLog(): Promise<string> {
    return this.#reported(() => this.#get(workLogPath));
  }

  async #reported<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      onUncaughtError(error);
      throw error;
    }
  }

  async #get(path: string): Promise<string> {
    const origin = this.origin();
    if (!origin)
      throw new ContentServerError('project board not loaded: no content server is set (VELKO_CONTENT_SERVER)');
    const url = new URL(path, origin);
    // A fresh client per request; redirects are not followed, so nothing but these paths is read.
    const client = createHttpClient();
    try {
      const response = await request(url, { method: 'GET', dispatcher: client.dispatcher });
      const text = await readCapped(response.body);
      if (response.statusCode < 200 || response.statusCode > 299) {
        throw new ContentServerError(`${url.pathname} answered HTTP status ${response.statusCode}`);
      }
      return text;
    } finally {
      client.close().catch(() => {});
    }
  }
}

async function readCapped(body: AsyncIterable<Buffer> & { destroy(): void }): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.length;
    if (size > maxContentBytes) {
      body.destroy();
      throw new ContentServerError(`the content server's answer is larger than ${maxContentBytes} bytes`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
