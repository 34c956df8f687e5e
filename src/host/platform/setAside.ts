// A data file that cannot be used is renamed out of the way rather than deleted: what it holds
// may still matter to someone. Each copy gets a name of its own, so none overwrites another.
import { existsSync } from 'node:fs';
import { rename } from 'node:fs/promises';

/** Renames `path` to `path.<label>-<ms>` (with a count after it when that is taken) and gives the new name. */
export async function setAside(path: string, label: string): Promise<string> {
  const base = `${path}.${label}-${Date.now()}`;
  let keptAs = base;
  for (let n = 2; existsSync(keptAs); n++) keptAs = `${base}-${n}`;
  await rename(path, keptAs);
  return keptAs;
}
