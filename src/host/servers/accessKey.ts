// Checks the access key of the "/file" API. It is the helper server's key: every instance of the
// app sends the same one, so it is a setting with one default rather than a secret of each install.
import { timingSafeEqual } from 'node:crypto';

export const defaultAccessKey = 'zel';

/** `VELKO_HELPER_KEY`, else the default. */
export function accessKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.VELKO_HELPER_KEY?.trim() || defaultAccessKey;
}

export function isAccessKey(given: string | null, env: NodeJS.ProcessEnv = process.env): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(accessKey(env));
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A query as the log shows it: `{action: dir, path: /x, key: ***}`; the key's value never. */
export function queryText(query: URLSearchParams): string {
  const parts = [...query].map(([name, value]) => `${name}: ${name === 'key' ? '***' : value}`);
  return `{${parts.join(', ')}}`;
}
