// The file manager's state on the host: the current listing of one "/file" endpoint, the
// entries picked in selection mode, and the navigation rules. Windows render its snapshot and
// call its operations; file contents reach them through the UI server (see fileContentRoute).
import { fileManagerControllerName, operationList, type HostControllerContract } from '../../common/bridge';
import { Controller } from '../../common/state';
import {
  buildListing,
  compareFileEntities,
  resolveEnterPath,
  type FileEntity,
  type FileManagerJson,
} from '../../common/files';
import { Log } from '../app';
import { FileApiClient } from './fileApiClient';
import { failureText } from '../../common/log';

export class FileNotListed extends Error {
  override name = 'FileNotListed';
  constructor(path: string) {
    super(`${path} is not in the current listing`);
  }
}

export class FileManagerController
  extends Controller
  implements HostControllerContract<typeof fileManagerControllerName>
{
  static readonly controllerName = fileManagerControllerName;
  static override readonly operations = operationList(fileManagerControllerName, {
    enterDir: true,
    enterParentDir: true,
    toggleSelection: true,
    deleteEntry: true,
  });

  entries: FileEntity[] = [];
  readonly selected: FileEntity[] = [];
  currentPath = '';
  api: FileApiClient | undefined;
  /** Bumped by every enterDir: only the newest call's listing is shown. */
  #generation = 0;
  #retired = false;

  /** Another road put its controller in place of this one: windows still on it follow that one. */
  retire(): void {
    this.#retired = true;
    this.update();
  }

  setFileApi(baseUrl: string): void {
    this.api = new FileApiClient(baseUrl);
  }

  setLocalFileApi(port: number): void {
    this.setFileApi(`http://localhost:${port}/file`);
  }

  #client(): FileApiClient {
    if (!this.api) throw new Error('the file manager has no endpoint yet');
    return this.api;
  }

  async enterDir(path: string): Promise<void> {
    if (typeof path !== 'string') throw new TypeError('path must be a string');
    Log.info(`enterDir raw path -> ${path}`);
    const generation = ++this.#generation;
    const resolved = resolveEnterPath(path);
    this.currentPath = resolved.path;
    this.entries = [];
    for (const note of resolved.notes) Log.info(note);
    Log.info(`enterDir request path -> ${this.currentPath}`);
    // The emptied list shows while the listing is on its way.
    this.update();
    const listed = this.currentPath;
    const answer = await this.#client().fetchDirEntries(listed);
    if (generation !== this.#generation) return;
    this.entries = buildListing(listed, answer);
    this.update();
  }

  async enterHomeDir(): Promise<void> {
    try {
      const path = await this.#client().fetchHomePath();
      Log.error(`path ${path}`);
      await this.enterDir(path);
    } catch (error) {
      Log.error(`enterHomeDir error ${failureText(error)}`);
    }
  }

  /** The toolbar's back button: its listing's outcome is the window's to show. */
  enterParentDir(): Promise<void> {
    return this.enterDir(`${this.currentPath}/..`);
  }

  /** A window names an entry by its row and path, so a row of an older listing picks nothing. */
  #listed(index: number, path: string): FileEntity {
    const entry = this.entries[index];
    if (!entry || entry.path !== path) throw new FileNotListed(String(path));
    return entry;
  }

  toggleSelection(index: number, path: string): void {
    const entry = this.#listed(index, path);
    const at = this.selected.indexOf(entry);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(entry);
    this.update();
  }

  /** The entry menu's delete once confirmed: delete it, then list the directory again. */
  async deleteEntry(index: number, path: string): Promise<void> {
    const entry = this.#listed(index, path);
    await this.#client().deleteRemoteEntry(entry.path);
    this.update();
    await this.enterDir(this.currentPath);
  }

  compareFileEntities(a: FileEntity, b: FileEntity): number {
    return compareFileEntities(a, b);
  }

  override toJson(): FileManagerJson {
    return {
      retired: this.#retired,
      currentPath: this.currentPath,
      entries: this.entries.map((entry) => ({ ...entry.toJson(), selected: this.selected.includes(entry) })),
    };
  }
}
