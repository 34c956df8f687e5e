// The usage report: once per start, a small record about this machine and the app, posted to
// the usage API server. Its host is a setting (VELKO_USAGE_API_HOST), unset by default: then
// nothing is sent, which is one info line, not an error.
import { deviceInfo } from '../platform/deviceInfo';
import { createHttpClient, type HttpClient } from './httpClient';
import { readUniqueKey } from './installKey';
import { Log } from './log';
import { failureText } from '../../common/log';
import { getDeviceModel } from './systemProperties';
import { reportUncaught } from './uncaughtError';

export type UsageReport = Record<string, string>;

/** No usage API host is set: the report is not sent, as the setting asks. */
export class UsageApiHostUnset extends Error {
  override name = 'UsageApiHostUnset';
  constructor() {
    super('usage report not sent: no usage API host is set (VELKO_USAGE_API_HOST)');
  }
}

export function usageApiBaseUrl(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const host = env.VELKO_USAGE_API_HOST;
  if (!host) return undefined;
  if (/[\s/?#@\\]/.test(host)) throw new Error(`VELKO_USAGE_API_HOST must be a host name, not "${host}"`);
  return `https://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:444/api/v1`;
}

export class UsageApiClient {
  static #instance: UsageApiClient | undefined;
  static get instance(): UsageApiClient {
    return (UsageApiClient.#instance ??= new UsageApiClient(createHttpClient(), usageApiBaseUrl()));
  }

  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string | undefined,
  ) {}

  /** Posts the report and gives the answer's body. */
  async postUserBehavior(report: UsageReport): Promise<string> {
    if (!this.baseUrl) throw new UsageApiHostUnset();
    const { text } = await this.http.send(`${this.baseUrl}/user_behavior/`, { method: 'POST', json: report });
    if (!text) throw new Error('usage report: the server gave an empty answer');
    return text;
  }
}

export function postUserBehavior(report: UsageReport): Promise<string> {
  return UsageApiClient.instance.postUserBehavior(report);
}

export async function buildUsageReport(now: Date = new Date()): Promise<UsageReport> {
  const info = await deviceInfo();
  const report: UsageReport = {};
  report.arch = info.supportedAbis[0];
  report.os = `Android ${info.release}`;
  report.model = await getDeviceModel();
  report.app = 'Velko';
  report.time = localDate(now);
  report.platform = 'Android';
  report.unique_key = await readUniqueKey();
  report.app_version = '2.5.3';
  return report;
}

/** Builds and logs the report, then sends it without waiting for the answer. */
export async function reportUsage(send: (report: UsageReport) => Promise<unknown> = postUserBehavior): Promise<void> {
  const report = await buildUsageReport();
  Log.info(`request -> ${JSON.stringify(report, null, 2)}`);
  send(report).catch((error: unknown) => {
    if (error instanceof UsageApiHostUnset) Log.info(failureText(error));
    else reportUncaught(error);
  });
}

function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
