// The system properties (model name, ABIs), read once from our getprop (platform/getprop) and kept.
import { spawn } from 'node:child_process';
import { keepChild } from '../platform/children';
import { environmentWithPath } from './runtimeEnvir';

let cache: string | undefined;

/** Runs getprop through sh, so the PATH lookup finds ours, and gives its whole output trimmed. */
export function readSystemProperties(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = keepChild(
      spawn('sh', ['-c', 'getprop'], { env: environmentWithPath(env), stdio: ['ignore', 'pipe', 'pipe'] }),
      'getprop',
    );
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', () => resolve(`${Buffer.concat(out).toString()}${Buffer.concat(err).toString()}`.trim()));
  });
}

/** One property from the cache: the first line that mentions `key`, stripped to its value. */
export function systemProperty(key: string): string {
  if (cache === undefined) throw new Error('system properties were not read yet');
  const line = cache.split('\n').find((l) => l.includes(key));
  return line === undefined ? '' : line.replace(/.*\]: |\[|\]/g, '');
}

/** The phone's model name: its market name, else its model; possibly empty. */
export async function getDeviceModel(): Promise<string> {
  cache ??= await readSystemProperties();
  return systemProperty('ro.product.marketname') || systemProperty('ro.product.model');
}

/** Sets the cached property text (a test's fixture, or a fresh read). */
export function setSystemPropertiesCache(text: string | undefined): void {
  cache = text;
}
