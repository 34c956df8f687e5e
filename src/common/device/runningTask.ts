// A task running on a device as the helper server reports it, and the list of them.
import { DatasList, HelperRecord, datasOf, jsonMap, optionalInt, requiredInt, requiredString } from './helperJson';

/**
 * Only displayId may be null here; the other fields must hold a value.
 */
export interface RunningTaskJson {
  id: number;
  persistentId: number;
  displayId: number | null;
  topPackage: string;
  topActivity: string;
  label: string;
}

export class RunningTask extends HelperRecord<RunningTaskJson> {
  constructor(
    readonly id: number,
    readonly persistentId: number,
    readonly displayId: number | null,
    readonly topPackage: string,
    readonly topActivity: string,
    readonly label: string,
  ) {
    super();
  }

  /**
   * Arguments reach the constructor by position, and topPackage, topActivity and label are all
   * strings, so swapping two of them would still compile.
   */
  static fromJson(json: unknown): RunningTask {
    const m = jsonMap(json, 'task');
    return new RunningTask(
      requiredInt(m, 'id'),
      requiredInt(m, 'persistentId'),
      optionalInt(m, 'displayId'),
      requiredString(m, 'topPackage'),
      requiredString(m, 'topActivity'),
      requiredString(m, 'label'),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so a new field has to go into the constructor,
   * fromJson and this object together.
   */
  toJson(): RunningTaskJson {
    return {
      id: this.id,
      persistentId: this.persistentId,
      displayId: this.displayId,
      topPackage: this.topPackage,
      topActivity: this.topActivity,
      label: this.label,
    };
  }
}

export class RunningTaskList extends DatasList<RunningTask, RunningTaskJson> {
  static fromJson(json: unknown): RunningTaskList {
    // The reader is handed over as a bare function; that works because it names RunningTask itself
    // and does not use "this".
    return new RunningTaskList(datasOf(json, 'task list', RunningTask.fromJson));
  }
}
