// The install key: five lower-case hex digits made once per installation and kept in FILES.
// It identifies an installation in the usage report; it is not a secret.
import { randomInt } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { writeAtomically } from '../platform/keyValueBox';
import { RuntimeEnvir } from './runtimeEnvir';

const keyFile = () => `${RuntimeEnvir.files}/unique.txt`;

/** The key as stored (not trimmed); made first when the file is missing. */
export async function readUniqueKey(): Promise<string> {
  const path = keyFile();
  if (existsSync(path)) return readFile(path, 'utf8');
  await createUniqueKey();
  return readUniqueKey();
}

export async function createUniqueKey(): Promise<void> {
  await writeAtomically(keyFile(), newUniqueKey());
}

export function newUniqueKey(): string {
  return randomInt(0, 1 << 20)
    .toString(16)
    .padStart(5, '0');
}
