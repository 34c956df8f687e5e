// The mirror options: one mutable record shared by the options page and every mirror session.
// Its map form is both the saved file and what the native window is given, so the key order
// and the optional keys are part of the format.

/** The map form, keys in the order they are written; a type, so it passes as a plain map. */
export type ScrcpyOptionJson = {
  orientation: number;
  screenSize: string;
  bitRate: string;
  frameRate: number;
  turnScreenOff: boolean;
  showTouchs: boolean;
  startRecord: boolean;
  noAudio: boolean;
  noControl: boolean;
  recordPath?: string;
  recordName?: string;
  displayId: string;
  stayAwake: boolean;
  enableBuffer: boolean;
  enableVirtual: boolean;
  isHardDecode: boolean;
  port: number;
  fullscreen: boolean;
  enableDashboard: boolean;
  scid?: string;
  h265: boolean;
};

/** A stored or sent map that is no option record: wrong type for a key, or a required key missing. */
export class ScrcpyOptionFormatError extends Error {
  override name = 'ScrcpyOptionFormatError';
}

export class ScrcpyOption {
  orientation = 0;
  screenSize = '0';
  bitRate = '8000000';
  frameRate = 0;
  turnScreenOff = false;
  showTouchs = false;
  startRecord = false;
  noAudio = false;
  noControl = false;
  recordPath: string | undefined = undefined;
  recordName: string | undefined = undefined;
  displayId = '0';
  stayAwake = false;
  enableBuffer = false;
  enableVirtual = false;
  isHardDecode = true;
  port = 0;
  fullscreen = false;
  enableDashboard = false;
  scid: string | undefined = undefined;
  /** Only the session's crop reads it; it is neither saved nor sent. */
  leftScreen = false;
  /** Shown on the page only; neither saved nor sent. */
  rightScreen = false;
  h265 = false;

  /** Reads a decoded map; fails with `ScrcpyOptionFormatError` on a value of the wrong type. */
  static fromJson(json: unknown): ScrcpyOption {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ScrcpyOptionFormatError('scrcpy option is not a map');
    }
    const map = json as Record<string, unknown>;
    const option = new ScrcpyOption();
    option.orientation = readInteger(map, 'orientation');
    option.screenSize = readText(map, 'screenSize', '0');
    option.bitRate = readText(map, 'bitRate', '8000000');
    option.frameRate = readInteger(map, 'frameRate');
    option.turnScreenOff = readBoolean(map, 'turnScreenOff', false);
    option.showTouchs = readBoolean(map, 'showTouchs', false);
    option.startRecord = readBoolean(map, 'startRecord', false);
    option.noAudio = readBoolean(map, 'noAudio', false);
    option.noControl = readBoolean(map, 'noControl', false);
    option.recordPath = readOptionalText(map, 'recordPath');
    option.recordName = readOptionalText(map, 'recordName');
    option.displayId = readText(map, 'displayId', '0');
    option.stayAwake = readBoolean(map, 'stayAwake', false);
    option.enableBuffer = readBoolean(map, 'enableBuffer', false);
    option.enableVirtual = readBoolean(map, 'enableVirtual', false);
    option.isHardDecode = readBoolean(map, 'isHardDecode', true);
    option.port = readInteger(map, 'port');
    option.fullscreen = readBoolean(map, 'fullscreen', false);
    option.enableDashboard = readRequiredBoolean(map, 'enableDashboard');
    option.scid = readOptionalText(map, 'scid');
    option.h265 = readRequiredBoolean(map, 'h265');
    return option;
  }

  /** Parses the saved text; fails with `ScrcpyOptionFormatError` when it holds no option record. */
  static parse(text: string): ScrcpyOption {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new ScrcpyOptionFormatError(`scrcpy option is not JSON: ${(error as Error).message}`);
    }
    return ScrcpyOption.fromJson(json);
  }

  toJson(): ScrcpyOptionJson {
    return {
      orientation: this.orientation,
      screenSize: this.screenSize,
      bitRate: this.bitRate,
      frameRate: this.frameRate,
      turnScreenOff: this.turnScreenOff,
      showTouchs: this.showTouchs,
      startRecord: this.startRecord,
      noAudio: this.noAudio,
      noControl: this.noControl,
      ...(this.recordPath !== undefined && { recordPath: this.recordPath }),
      ...(this.recordName !== undefined && { recordName: this.recordName }),
      displayId: this.displayId,
      stayAwake: this.stayAwake,
      enableBuffer: this.enableBuffer,
      enableVirtual: this.enableVirtual,
      isHardDecode: this.isHardDecode,
      port: this.port,
      fullscreen: this.fullscreen,
      enableDashboard: this.enableDashboard,
      ...(this.scid !== undefined && { scid: this.scid }),
      h265: this.h265,
    };
  }

  /** Compact JSON of the map form: the file's content and the log lines' text. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

function present(map: Record<string, unknown>, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function wrongType(key: string, expected: string, value: unknown): ScrcpyOptionFormatError {
  return new ScrcpyOptionFormatError(`scrcpy option "${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

function readInteger(map: Record<string, unknown>, key: string): number {
  if (!present(map, key)) return 0;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return Math.trunc(value);
}

function readText(map: Record<string, unknown>, key: string, fallback: string): string {
  if (!present(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

function readOptionalText(map: Record<string, unknown>, key: string): string | undefined {
  return present(map, key) ? readText(map, key, '') : undefined;
}

function readBoolean(map: Record<string, unknown>, key: string, fallback: boolean): boolean {
  if (!present(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

function readRequiredBoolean(map: Record<string, unknown>, key: string): boolean {
  if (!present(map, key)) throw new ScrcpyOptionFormatError(`scrcpy option "${key}" is missing`);
  return readBoolean(map, key, false);
}
