// The "/file" API's key check. The key is the helper server's: every instance of the app sends the
// same one, so clients of this server and of the helper server are one kind.
import { timingSafeEqual } from 'node:crypto';
import { zelAccessKey } from '../device';

export function isAccessKey(given: string | null, env: NodeJS.ProcessEnv = process.env): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(zelAccessKey(env));
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A query as the log shows it: `{action: dir, path: /x, key: ***}`; the key's value never. */
export function queryText(query: URLSearchParams): string {
  const parts = [...query].map(([name, value]) => `${name}: ${name === 'key' ? '***' : value}`);
  return `{${parts.join(', ')}}`;
}
