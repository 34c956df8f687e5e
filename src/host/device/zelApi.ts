// The helper server's HTTP interface: one operation per endpoint, the key in the "key" header,
// and every HTTP status decoded like a success; only a missing answer is a transport error.
import { Agent, request, type Dispatcher } from 'undici';
import {
  AppDetails,
  AppInfoList,
  AppMainActivity,
  DisplayEntity,
  DisplayList,
  RunningTaskList,
} from '../../common/device';
import { ZELAnswerError, ZELTransportError } from './zelErrors';
import { failureText } from '../../common/log';

export const zelTimeoutMs = 10_000;

type Query = Record<string, string | undefined>;

export interface ZELAnswer {
  status: number;
  /** The decoded JSON, the text when it is not JSON, undefined when empty. */
  body: unknown;
}

/** One HTTP client per helper-server client, with the base settings of every request. */
export function zelHttpClient(): Dispatcher {
  return new Agent({ connect: { timeout: zelTimeoutMs }, headersTimeout: zelTimeoutMs, bodyTimeout: zelTimeoutMs });
}

export class ZELApi {
  constructor(
    readonly http: Dispatcher,
    readonly baseUrl: string,
    /** Told when a request is refused at the transport: the server behind the port is gone. */
    readonly onRefused: () => void = () => {},
  ) {}

  async send(method: 'GET' | 'POST', path: string, query: Query, key: string | undefined): Promise<ZELAnswer> {
    const url = new URL(this.baseUrl + path);
    for (const [name, value] of Object.entries(query)) if (value !== undefined) url.searchParams.append(name, value);
    const headers: Record<string, string> = { accept: '*/*', 'content-type': 'application/json' };
    if (key !== undefined) headers.key = key;
    let text: string;
    let status: number;
    try {
      const response = await request(url, { method, headers, dispatcher: this.http });
      status = response.statusCode;
      text = await response.body.text();
    } catch (error) {
      const failure = new ZELTransportError(failureText(error), { cause: error });
      if (failure.refused) this.onRefused();
      throw failure;
    }
    return { status, body: decode(text) };
  }

  async #read<T>(what: string, answer: Promise<ZELAnswer>, read: (json: unknown) => T): Promise<T> {
    const { status, body } = await answer;
    try {
      return read(body);
    } catch (error) {
      throw new ZELAnswerError(status, what, error);
    }
  }

  registerKey(key: string | undefined): Promise<ZELAnswer> {
    return this.send('GET', '/key', {}, key);
  }

  getAllAppInfo(key: string | undefined, isSystemApp?: boolean): Promise<AppInfoList> {
    const query = {
      action: 'get_all_app_info',
      is_system_app: isSystemApp === undefined ? undefined : String(isSystemApp),
    };
    return this.#read('get_all_app_info', this.send('GET', '/package_manager', query, key), AppInfoList.fromJson);
  }

  getAppDetails(key: string | undefined, packageName: string): Promise<AppDetails> {
    const query = { action: 'get_app_details', package: packageName };
    return this.#read('get_app_details', this.send('GET', '/package_manager', query, key), AppDetails.fromJson);
  }

  getAppMainActivity(key: string | undefined, packageName: string): Promise<AppMainActivity> {
    const query = { action: 'app_main_activity', package: packageName };
    return this.#read('app_main_activity', this.send('GET', '/package_manager', query, key), AppMainActivity.fromJson);
  }

  getDisplays(key: string | undefined): Promise<DisplayList> {
    return this.#read(
      'getDisplays',
      this.send('GET', '/display_manager', { action: 'getDisplays' }, key),
      DisplayList.fromJson,
    );
  }

  /** The action stands in the path; the sizes go as query parameters and there is no body. */
  createVirtualDisplay(
    key: string | undefined,
    width: string,
    height: string,
    density: string,
    useDeviceConfig?: string,
  ): Promise<DisplayEntity> {
    const answer = this.send(
      'POST',
      '/display_manager?action=createVirtualDisplay',
      { width, height, density, useDeviceConfig },
      key,
    );
    return this.#read('createVirtualDisplay', answer, DisplayEntity.fromJson);
  }

  getTasks(key: string | undefined): Promise<RunningTaskList> {
    return this.#read(
      'get_tasks',
      this.send('GET', '/activity_task_manager', { action: 'get_tasks' }, key),
      RunningTaskList.fromJson,
    );
  }
}

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
