// The app's asset bundle: the files under assets/, read by their key "assets/<name>".
import { readFile } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../assets');

export class AssetBundle {
  constructor(readonly root: string = defaultRoot) {}

  /** The asset's bytes; fails for a key outside the bundle or a missing asset. */
  async load(key: string): Promise<Buffer> {
    const path = this.#pathOf(key);
    try {
      return await readFile(path);
    } catch {
      throw new Error(`Unable to load asset: "${key}".`);
    }
  }

  async loadString(key: string): Promise<string> {
    return (await this.load(key)).toString('utf8');
  }

  #pathOf(key: string): string {
    const name = key.startsWith('assets/') ? key.slice('assets/'.length) : undefined;
    const path = name ? resolve(this.root, name) : undefined;
    const rel = path ? relative(this.root, path) : '..';
    // A key is a name inside the bundle, never a way out of it.
    if (!path || rel === '' || rel.startsWith('..') || isAbsolute(rel))
      throw new Error(`Unable to load asset: "${key}".`);
    return path;
  }
}

/** The bundle the app reads; tests may point it elsewhere. */
export let rootBundle = new AssetBundle();

export function useAssetBundle(bundle: AssetBundle): void {
  rootBundle = bundle;
}
