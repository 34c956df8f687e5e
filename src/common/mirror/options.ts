// The mirror options: one mutable record shared by the options page and every mirror session.
// Its map form is both the saved file and what the native window is given, so the key order
// and the optional keys are part of the format. The fields themselves are declared in
// optionFields.ts.
import {
  optionDefaults,
  optionFieldNames,
  optionFields,
  readOptionValue,
  type OptionField,
  type ScrcpyOptionValues,
} from './optionFields';

type Saved = { [F in OptionField]: (typeof optionFields)[F] extends { unsaved: true } ? never : F }[OptionField];
type Optional = {
  [F in OptionField]: (typeof optionFields)[F] extends { kind: 'optionalText' } ? F : never;
}[OptionField];

/** The map form, keys in the order they are written; a type, so it passes as a plain map. */
export type ScrcpyOptionJson = { [F in Exclude<Saved, Optional>]: ScrcpyOptionValues[F] } & {
  [F in Optional]?: string;
};

/** A stored or sent map that is no option record: wrong type for a key, or a required key missing. */
export class ScrcpyOptionFormatError extends Error {
  override name = 'ScrcpyOptionFormatError';
}

/** A record read from a map, with what was wrong in it: each bad field has its default. */
export interface ScrcpyOptionRead {
  option: ScrcpyOption;
  problems: string[];
}

// The fields come from the one table; the class adds the forms.
const OptionValues = class {
  constructor() {
    Object.assign(this, optionDefaults);
  }
} as new () => ScrcpyOptionValues;

export class ScrcpyOption extends OptionValues {
  /**
   * Reads a decoded map field by field: a value of the wrong type, one the scrcpy server would
   * refuse, or a missing required key is a problem, and that field keeps its default. The
   * half-screen flags are never read.
   */
  static read(json: unknown): ScrcpyOptionRead {
    const option = new ScrcpyOption();
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return { option, problems: ['scrcpy option is not a map'] };
    const map = json as Record<string, unknown>;
    const problems: string[] = [];
    const values = option as unknown as Record<OptionField, unknown>;
    for (const name of optionFieldNames) {
      if ('unsaved' in optionFields[name]) continue;
      const read = readOptionValue(name, map[name]);
      if (read.problem !== undefined) problems.push(`scrcpy option ${read.problem}`);
      else values[name] = read.value;
    }
    return { option, problems };
  }

  /** The saved text read as `read` reads a map; text that is no JSON is one problem. */
  static readText(text: string): ScrcpyOptionRead {
    try {
      return ScrcpyOption.read(JSON.parse(text));
    } catch (error) {
      return { option: new ScrcpyOption(), problems: [`scrcpy option is not JSON: ${(error as Error).message}`] };
    }
  }

  /** Reads a decoded map; fails with `ScrcpyOptionFormatError` on the first problem. */
  static fromJson(json: unknown): ScrcpyOption {
    const { option, problems } = ScrcpyOption.read(json);
    if (problems.length) throw new ScrcpyOptionFormatError(problems[0]);
    return option;
  }

  /** Parses the saved text; fails with `ScrcpyOptionFormatError` when it holds no option record. */
  static parse(text: string): ScrcpyOption {
    const { option, problems } = ScrcpyOption.readText(text);
    if (problems.length) throw new ScrcpyOptionFormatError(problems[0]);
    return option;
  }

  toJson(): ScrcpyOptionJson {
    const values = this as unknown as Record<OptionField, unknown>;
    const map: Record<string, unknown> = {};
    for (const name of optionFieldNames) {
      const spec = optionFields[name];
      if ('unsaved' in spec) continue;
      if (spec.kind === 'optionalText' && values[name] === undefined) continue;
      map[name] = values[name];
    }
    return map as ScrcpyOptionJson;
  }

  /** Compact JSON of the map form: the file's content and the log lines' text. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
