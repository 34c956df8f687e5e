// The install key: five lower-case hex digits made once per installation and kept in FILES.
// It identifies an installation in the usage report; it is not a secret. A file that holds no key
// (text of another form, a folder, anything large) is set aside and a new key made, so neither the
// log nor the report ever carries what it held; when FILES cannot be written the key is made for
// this run only, and start-up goes on either way.
import { randomInt } from 'node:crypto';
import { open } from 'node:fs/promises';
import { removeStaleTemps, writeAtomically } from '../platform/keyValueBox';
import { setAside } from '../platform/setAside';
import { Log } from './log';
import { RuntimeEnvir } from './runtimeEnvir';
import { errorText } from './uncaughtError';

const keyFile = () => `${RuntimeEnvir.files}/unique.txt`;

/** The key as made, or as stored by hand with line ends after it. */
const keyForm = /^[0-9a-f]{5}(?:\r?\n)*$/;
/** A file larger than this is no key and is not read. */
const maxKeyBytes = 64;

let keyOfThisRun: string | undefined;

/** The key as stored (not trimmed); made first when the file is missing or holds no key. */
export async function readUniqueKey(): Promise<string> {
  if (keyOfThisRun !== undefined) return keyOfThisRun;
  const path = keyFile();
  await removeStaleTemps(path);
  const found = await readKeyFile(path);
  if (found.key !== undefined) return found.key;
  if (found.notAKey !== undefined) {
    try {
      const keptAs = await setAside(path, 'unreadable');
      Log.warning(`${path} holds no install key (${found.notAKey}), kept as ${keptAs}; a new key is made`);
    } catch (error) {
      return keyForThisRun(`${path} holds no install key (${found.notAKey}) and stays: ${errorText(error)}`);
    }
  }
  try {
    return await createUniqueKey();
  } catch (error) {
    return keyForThisRun(`${path} cannot be written: ${errorText(error)}`);
  }
}

/** Makes a new key, writes it to the file and gives it. */
export async function createUniqueKey(): Promise<string> {
  const key = newUniqueKey();
  await writeAtomically(keyFile(), key);
  return key;
}

export function newUniqueKey(): string {
  return randomInt(0, 1 << 20)
    .toString(16)
    .padStart(5, '0');
}

function keyForThisRun(why: string): string {
  Log.warning(`${why}; this run uses an install key of its own`);
  return (keyOfThisRun = newUniqueKey());
}

/** What the file holds: a key, nothing (it is missing), or something that is not a key, and why. */
async function readKeyFile(path: string): Promise<{ key?: string; notAKey?: string }> {
  let file;
  try {
    file = await open(path, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    return { notAKey: errorText(error) };
  }
  try {
    const info = await file.stat();
    if (!info.isFile()) return { notAKey: 'not a file' };
    if (info.size > maxKeyBytes) return { notAKey: `${info.size} bytes` };
    // Read no more than a key's length, even of a file that grew since.
    const buffer = Buffer.alloc(maxKeyBytes + 1);
    const { bytesRead } = await file.read(buffer, 0, buffer.length, 0);
    const text = buffer.toString('utf8', 0, bytesRead);
    if (bytesRead > maxKeyBytes || !keyForm.test(text)) return { notAKey: 'not five hexadecimal digits' };
    return { key: text };
  } catch (error) {
    return { notAKey: errorText(error) };
  } finally {
    await file.close();
  }
}
