// The client of a "/file" endpoint (a device's helper server, a LAN machine's file server, our
// own). Every request carries the access key as the "key" query parameter and uses a client of
// its own with no time-outs; a status outside 200-299 fails.
import { createHttpClient, Log } from '../app';
import { zelAccessKey } from '../device';

type Query = Record<string, string>;

/** A query as a map prints: "{path: /sdcard, action: dir}". */
const queryText = (query: Query): string =>
  `{${Object.entries(query)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;

export class FileApiClient {
  readonly #key: string;

  constructor(
    readonly baseUrl: string,
    key: string = zelAccessKey(),
  ) {
    this.#key = key;
  }

  async #get(query: Query): Promise<unknown> {
    const url = new URL(this.baseUrl);
    for (const [name, value] of Object.entries({ ...query, key: this.#key })) url.searchParams.append(name, value);
    const http = createHttpClient();
    try {
      const { headers, text } = await http.send(url);
      return /\bjson\b/i.test(String(headers['content-type'] ?? '')) ? (JSON.parse(text) as unknown) : text;
    } finally {
      http.close().catch(() => {});
    }
  }

  /** The answer's array of [path, permission, size, time, type] entries, unread. */
  fetchDirEntries(path: string): Promise<unknown> {
    const query = { path, action: 'dir' };
    Log.warning(`params ${queryText(query)}`);
    return this.#get(query);
  }

  async fetchHomePath(): Promise<string> {
    const answer = await this.#get({ action: 'home' });
    Log.warning(`response.data ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`);
    const path = (answer as { path?: unknown } | null)?.path;
    if (typeof path !== 'string') throw new TypeError(`no home path in ${JSON.stringify(answer)}`);
    return path;
  }

  async deleteRemoteEntry(path: string): Promise<boolean> {
    const query = { path, action: 'delete' };
    Log.warning(`params ${queryText(query)}`);
    const answer = await this.#get(query);
    Log.info(`response.data ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`);
    return true;
  }

  /**
   * The file's address for previews and downloads. The path is escaped: a listed name may hold
   * "&", "#" or "?", which would otherwise end the path or add parameters.
   */
  buildFileUrl(path: string): string {
    return `${this.baseUrl}?key=${this.#key}&action=file&path=${encodeURIComponent(path)}`;
  }
}
