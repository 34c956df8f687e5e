// One entry of a "/file" listing. A directory is a `DirectoryEntry`; the kind decides the order,
// the icon and what a tap does.

export interface FileEntityJson {
  name: string;
  path: string;
  isDirectory: boolean;
  fileCount: number;
  size: number;
  time: string;
  permission: string;
}

export class FileEntity {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly parent: DirectoryEntry | undefined,
    readonly fileCount: number,
    readonly size: number,
    readonly time: string,
    readonly permission: string,
  ) {}

  get isDirectory(): boolean {
    return false;
  }

  /** The window's form: the parent is the listed directory, which the window knows already. */
  toJson(): FileEntityJson {
    const { name, path, isDirectory, fileCount, size, time, permission } = this;
    return { name, path, isDirectory, fileCount, size, time, permission };
  }

  toString(): string {
    return `FileEntity{name: ${this.name}, path: ${this.path}, parent: ${this.parent ?? 'null'}, fileCount: ${this.fileCount}, size: ${this.size}, time: ${this.time}, permission: ${this.permission}}`;
  }
}

export class DirectoryEntry extends FileEntity {
  override get isDirectory(): boolean {
    return true;
  }

  /** The ".." entries: the parent of a listing's entries (path = the listed path) and the go-up row (path ""). */
  static parentRow(path: string): DirectoryEntry {
    return new DirectoryEntry('..', path, undefined, 0, 0, '', '');
  }
}
