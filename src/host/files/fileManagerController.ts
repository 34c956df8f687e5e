// The file manager's state on the host: the current listing of one "/file" endpoint, the
// entries picked in selection mode, and the navigation rules. Windows render its snapshot and
// call its operations; file contents reach them through the UI server (see fileContentRoute).
// The snapshot stays small whatever the folder holds: a window fetches each listing once with
// `listing`, and a delete reaches it as the row that went.
import { fileManagerControllerName, operationList, type HostControllerContract } from '../../common/bridge';
import { Controller } from '../../common/state';
import {
  buildListing,
  compareFileEntities,
  resolveEnterPath,
  type FileEntity,
  type FileManagerJson,
  type ListingChange,
  type ListingJson,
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
    listing: true,
  });

  #entries: FileEntity[] = [];
  /** Bumped whenever the entries are replaced as a whole. */
  #listing = 0;
  #revision = 0;
  #change: ListingChange | null = null;
  readonly selected: FileEntity[] = [];
  currentPath = '';
  api: FileApiClient | undefined;
  /** Bumped by every enterDir: only the newest call's listing is shown. */
  #generation = 0;
  #retired = false;

  get entries(): FileEntity[] {
    return this.#entries;
  }

  /** A new listing: windows fetch it once. */
  set entries(entries: FileEntity[]) {
    this.#entries = entries;
    this.#listing++;
    this.#revision = 0;
    this.#change = null;
  }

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

  /** Why the last enterHomeDir failed, none when it listed the home folder. */
  homeFailure: unknown;

  async enterHomeDir(): Promise<void> {
    this.homeFailure = undefined;
    try {
      const path = await this.#client().fetchHomePath();
      Log.error(`path ${path}`);
      await this.enterDir(path);
    } catch (error) {
      Log.error(`enterHomeDir error ${failureText(error)}`);
      this.homeFailure = error;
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

  /**
   * The entry menu's delete once confirmed. The row leaves the listing here instead of the
   * folder being listed again: a large folder would be sent to every window anew and blank
   * while it is read.
   */
  async deleteEntry(index: number, path: string): Promise<void> {
    const entry = this.#listed(index, path);
    await this.#client().deleteRemoteEntry(entry.path);
    const picked = this.selected.indexOf(entry);
    if (picked >= 0) this.selected.splice(picked, 1);
    const at = this.#entries.indexOf(entry);
    if (at >= 0) {
      this.#entries.splice(at, 1);
      this.#revision++;
      this.#change = { revision: this.#revision, removed: at };
    }
    this.update();
  }

  /** The current listing's entries, which the snapshot leaves out. */
  listing(): ListingJson {
    return { listing: this.#listing, revision: this.#revision, entries: this.#entries.map((e) => e.toJson()) };
  }

  compareFileEntities(a: FileEntity, b: FileEntity): number {
    return compareFileEntities(a, b);
  }

  override toJson(): FileManagerJson {
    const selectedRows: number[] = [];
    for (const entry of this.selected) {
      const row = this.#entries.indexOf(entry);
      if (row >= 0) selectedRows.push(row);
    }
    return {
      retired: this.#retired,
      currentPath: this.currentPath,
      listing: this.#listing,
      revision: this.#revision,
      change: this.#change,
      count: this.#entries.length,
      selectedRows: selectedRows.sort((a, b) => a - b),
    };
  }
}
