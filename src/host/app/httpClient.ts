// HTTP clients for calls to other machines. `sharedHttpClient` is the one lazily built client
// whose interceptor gives every request 20 s to connect and 20 s to answer.
import { Agent, request, type Dispatcher } from 'undici';

export const sharedTimeoutMs = 20_000;

export type Interceptor = Dispatcher.DispatcherComposeInterceptor;

/** Sets the connect and receive time-outs of every request, then hands it on. */
export function TimeoutInterceptor(timeoutMs: number = sharedTimeoutMs): Interceptor {
  return (dispatch) => (options, handler) =>
    dispatch({ ...options, headersTimeout: timeoutMs, bodyTimeout: timeoutMs }, handler);
}

/** Hands every request on unchanged. */
export const passThroughInterceptor: Interceptor = (dispatch) => dispatch;

export interface HttpResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sent as the JSON body, with its content type. */
  json?: unknown;
  signal?: AbortSignal;
}

export class HttpClient {
  constructor(readonly dispatcher: Dispatcher) {}

  /** Sends a request and reads the whole answer as text; a status outside 200..299 fails. */
  async send(url: string | URL, options: RequestOptions = {}): Promise<HttpResponse> {
    const { json, method = json === undefined ? 'GET' : 'POST', headers = {}, body, signal } = options;
    const response = await request(url, {
      method: method as Dispatcher.HttpMethod,
      headers: json === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: json === undefined ? body : JSON.stringify(json),
      signal,
      dispatcher: this.dispatcher,
    });
    const text = await response.body.text();
    if (response.statusCode < 200 || response.statusCode > 299) throw new HttpStatusError(response.statusCode, text);
    return { status: response.statusCode, headers: response.headers, text };
  }

  close(): Promise<void> {
    return this.dispatcher.close();
  }
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** A client with no time-outs at all and the given interceptors, in order. */
export function createHttpClient(interceptors: Interceptor[] = [], connectTimeoutMs = 0): HttpClient {
  const agent = new Agent({ connect: { timeout: connectTimeoutMs }, headersTimeout: 0, bodyTimeout: 0 });
  return new HttpClient(interceptors.length ? agent.compose(...interceptors) : agent);
}

let shared: HttpClient | undefined;

export function sharedHttpClient(): HttpClient {
  // The connect time-out belongs to the connection pool, so it is set where the pool is made.
  return (shared ??= createHttpClient([TimeoutInterceptor(), passThroughInterceptor], sharedTimeoutMs));
}
