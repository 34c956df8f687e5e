// The per-device client of the helper server: registers the access key once, then reads apps,
// displays, main activities and running tasks through `ZELApi`.
import { readFileSync } from 'node:fs';
import type { Dispatcher } from 'undici';
import {
  AppInfoList,
  type AppDetails,
  type DisplayEntity,
  type DisplayList,
  type RunningTaskList,
} from '../../common/device';
import { Completer } from '../app/completer';
import { Log } from '../app/log';
import { RuntimeEnvir } from '../app/runtimeEnvir';
import { reportUncaught } from '../app/uncaughtError';
import { ZELApi, zelHttpClient } from './zelApi';
import { zelAccessKey } from './zelAccessKey';
import { ZELClientRetired, ZELTransportError } from './zelErrors';
import { failureText } from '../../common/log';

/** The phone's own helper-server port, from FILES/server_port; text that is no number gives none. */
export function readServerPort(): number | undefined {
  const text = readFileSync(`${RuntimeEnvir.files}/server_port`, 'utf8').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** "message cause response", as the failure lines of the key registration and display creation read. */
function failureLine(error: unknown): string {
  const message = failureText(error);
  const cause = error instanceof Error && error.cause !== undefined ? String(error.cause) : 'null';
  return `${message} ${cause} null`;
}

export class ZELClient {
  baseUrl = '';
  readonly port: number | undefined;
  readonly host = 'http://127.0.0.1';
  readonly api: ZELApi;
  apps = new AppInfoList();
  key: string | undefined;
  readonly keyReady = new Completer<void>();
  readonly #http: Dispatcher;
  readonly #accessKey: string;
  readonly #onRefused: () => void;
  #retired = false;

  /** `onRefused` hears of a request refused at the transport (the starter drops the client then). */
  constructor(port?: number, accessKey: string = zelAccessKey(), onRefused: () => void = () => {}) {
    this.#accessKey = accessKey;
    this.#onRefused = onRefused;
    this.#http = zelHttpClient();
    this.port = port ?? readServerPort();
    this.baseUrl = `${this.host}:${this.port}`;
    Log.info(`ZELClient init port:${this.port ?? 'null'}`);
    this.api = new ZELApi(this.#http, this.baseUrl, () => {
      if (!this.#retired) this.#onRefused();
    });
    this.registerKey().catch(reportUncaught);
  }

  /** True once the starter dropped it: its server is gone, and a new client is had by asking again. */
  get retired(): boolean {
    return this.#retired;
  }

  /** Ends the client: later requests fail at once with ZELClientRetired, its connections close. */
  retire(): void {
    if (this.#retired) return;
    this.#retired = true;
    this.close().catch(() => {});
  }

  #live(): void {
    if (this.#retired) throw new ZELClientRetired(`the helper server at port ${this.port} was dropped`);
  }

  /** Never fails: whatever happens, keyReady is completed once the request has ended. */
  async registerKey(): Promise<void> {
    this.key = this.#accessKey;
    try {
      const { status } = await this.api.registerKey(this.key);
      // The answer's text is not used; a refusal is still worth a line, or every later call fails unexplained.
      if (status === 401 || status === 403) Log.error(`genKey refused -> status ${status}`);
    } catch (error) {
      Log.error(`genKey Error -> ${failureLine(error)}`);
    } finally {
      this.keyReady.complete();
    }
  }

  waitKeyReady(): Promise<void> {
    return this.keyReady.promise;
  }

  #readyKey(): string {
    if (!this.keyReady.isCompleted || this.key === undefined) throw new Error('key not ready');
    return this.key;
  }

  /** For image loaders that cannot send headers: the key goes in the query. */
  appIconUrl(packageName: string): string {
    const key = this.#readyKey();
    return `${this.baseUrl}/package_manager?key=${key}&action=get_icon&package=${encodeURIComponent(packageName)}`;
  }

  /** The path is escaped, so "&", "#" or "?" in a file name stay part of the path. */
  fileUrl(path: string): string {
    const key = this.#readyKey();
    return `${this.baseUrl}/file?action=file&path=${encodeURIComponent(path)}&key=${key}`;
  }

  async loadApps(): Promise<void> {
    this.#live();
    const list = await this.api.getAllAppInfo(this.key);
    const lower = (label: string) => label.toLowerCase();
    list.datas.sort((a, b) => (lower(a.label) < lower(b.label) ? -1 : lower(a.label) > lower(b.label) ? 1 : 0));
    this.apps = list;
  }

  async getDisplays(): Promise<DisplayList> {
    this.#live();
    return this.api.getDisplays(this.key);
  }

  /** Waits for the key first; no answer at all gives none (logged), other failures go to the caller. */
  async createVirtualDisplay(width: number, height: number, density: number): Promise<DisplayEntity | undefined> {
    await this.waitKeyReady();
    this.#live();
    try {
      return await this.api.createVirtualDisplay(this.key, String(width), String(height), String(density));
    } catch (error) {
      if (!(error instanceof ZELTransportError)) throw error;
      Log.error(`createVirtualDisplay Error -> ${failureLine(error)}`);
      return undefined;
    }
  }

  async getMainActivity(packageName: string): Promise<string> {
    this.#live();
    return (await this.api.getAppMainActivity(this.key, packageName)).activity;
  }

  async getAppDetails(packageName: string): Promise<AppDetails> {
    this.#live();
    return this.api.getAppDetails(this.key, packageName);
  }

  async getRunningTasks(): Promise<RunningTaskList> {
    this.#live();
    return this.api.getTasks(this.key);
  }

  /** Closes the client's connections (the cached clients live as long as the host). */
  close(): Promise<void> {
    return this.#http.close();
  }
}
