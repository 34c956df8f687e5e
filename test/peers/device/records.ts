// What the device saw, for tests to assert on: opened services, shell runs, pushed files,
// forwarded streams, and the JSON lines that device programs append (am, pm, control messages).
import { readFileSync } from 'node:fs';

export interface ShellRecord {
  service: string;
  command: string;
  pty: boolean;
  stdin: Buffer;
  exitCode: number | null;
}

export interface PushRecord {
  path: string;
  mode: number;
  size: number;
  sha256: string;
  ok: boolean;
}

export interface ForwardRecord {
  service: string;
  /** Bytes from the host to the device end, and back. */
  bytesIn: number;
  bytesOut: number;
}

/** A line that a device program wrote: { program, argv, ... }. */
export interface ProgramRecord {
  program: string;
  [key: string]: unknown;
}

export class DeviceRecords {
  readonly services: string[] = [];
  readonly shells: ShellRecord[] = [];
  readonly pushes: PushRecord[] = [];
  readonly pulls: string[] = [];
  readonly forwards: ForwardRecord[] = [];
  readonly #programFile: string;

  constructor(programFile: string) {
    this.#programFile = programFile;
  }

  /** The argv of every run of a device program (am, pm, wm, app_process, ...), in order. */
  argvOf(program: string): string[][] {
    return this.programs(program)
      .map((r) => r.argv)
      .filter((argv): argv is string[] => Array.isArray(argv));
  }

  /** Records of device programs, in the order they were written; `name` filters by program. */
  programs(name?: string): ProgramRecord[] {
    let text = '';
    try {
      text = readFileSync(this.#programFile, 'utf8');
    } catch {
      return [];
    }
    const all = text
      .split('\n')
      .filter((line) => line.trim())
      .flatMap((line) => {
        try {
          return [JSON.parse(line) as ProgramRecord];
        } catch {
          return [];
        }
      });
    return name ? all.filter((r) => r.program === name) : all;
  }
}
