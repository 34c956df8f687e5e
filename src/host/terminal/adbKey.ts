// The adb public key that "Copy ADB Key" puts on the clipboard. Every adb process and the shell
// run with HOME at the runtime HOME, so that is where adb made its key pair.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { RuntimeEnvir } from '../app/runtimeEnvir';

export function adbPublicKeyPath(): string {
  return join(RuntimeEnvir.home, '.android', 'adbkey.pub');
}

/** The key file's whole text, or undefined when there is no key file; other read errors throw. */
export async function readAdbPublicKey(path: string = adbPublicKeyPath()): Promise<string | undefined> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}
