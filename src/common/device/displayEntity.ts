// A display of a device as the helper server reports it, and the list of them.
import {
  DatasList,
  HelperRecord,
  datasOf,
  jsonMap,
  optionalNumber,
  optionalString,
  requiredInt,
  requiredString,
} from './helperJson';

export interface DisplayEntityJson {
  rotation: number;
  id: number;
  name: string;
  width: number;
  height: number;
  refreshRate: number | null;
  metrics: string | null;
  dump: string;
}

export class DisplayEntity extends HelperRecord<DisplayEntityJson> {
  constructor(
    readonly rotation: number,
    readonly id: number,
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly refreshRate: number | null,
    readonly metrics: string | null,
    readonly dump: string,
  ) {
    super();
  }

  static fromJson(json: unknown): DisplayEntity {
    const m = jsonMap(json, 'display');
    return new DisplayEntity(
      requiredInt(m, 'rotation'),
      requiredInt(m, 'id'),
      requiredString(m, 'name'),
      requiredInt(m, 'width'),
      requiredInt(m, 'height'),
      optionalNumber(m, 'refreshRate'),
      optionalString(m, 'metrics'),
      requiredString(m, 'dump'),
    );
  }

  toJson(): DisplayEntityJson {
    const { rotation, id, name, width, height, refreshRate, metrics, dump } = this;
    return { rotation, id, name, width, height, refreshRate, metrics, dump };
  }
}

export class DisplayList extends DatasList<DisplayEntity, DisplayEntityJson> {
  static fromJson(json: unknown): DisplayList {
    return new DisplayList(datasOf(json, 'display list', DisplayEntity.fromJson));
  }
}
