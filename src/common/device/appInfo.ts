// An installed app as the helper server lists it, and the list of them.
import { DatasList, HelperRecord, boolOr, datasOf, intOr, jsonMap, requiredString, stringOr } from './helperJson';

export interface AppInfoJson {
  package: string;
  label: string;
  minSdk: number;
  targetSdk: number;
  versionName: string;
  versionCode: number;
  enabled: boolean;
  hide: boolean;
  uid: number;
  sourceDir: string;
  is_suspend: boolean;
  is_install: boolean;
}

export class AppInfo extends HelperRecord<AppInfoJson> {
  readonly package: string;

  constructor(
    packageName: string,
    readonly label: string,
    readonly minSdk = 0,
    readonly targetSdk = 0,
    readonly versionName = '',
    readonly versionCode = 0,
    readonly enabled = false,
    readonly hide = false,
    readonly uid = 0,
    readonly sourceDir = '',
    readonly is_suspend = false,
    readonly is_install = true,
  ) {
    super();
    this.package = packageName;
  }

  static fromJson(json: unknown): AppInfo {
    const m = jsonMap(json, 'app');
    return new AppInfo(
      requiredString(m, 'package'),
      requiredString(m, 'label'),
      intOr(m, 'minSdk', 0),
      intOr(m, 'targetSdk', 0),
      stringOr(m, 'versionName', ''),
      intOr(m, 'versionCode', 0),
      boolOr(m, 'enabled', false),
      boolOr(m, 'hide', false),
      intOr(m, 'uid', 0),
      stringOr(m, 'sourceDir', ''),
      boolOr(m, 'is_suspend', false),
      boolOr(m, 'is_install', true),
    );
  }

  toJson(): AppInfoJson {
    return {
      package: this.package,
      label: this.label,
      minSdk: this.minSdk,
      targetSdk: this.targetSdk,
      versionName: this.versionName,
      versionCode: this.versionCode,
      enabled: this.enabled,
      hide: this.hide,
      uid: this.uid,
      sourceDir: this.sourceDir,
      is_suspend: this.is_suspend,
      is_install: this.is_install,
    };
  }
}

export class AppInfoList extends DatasList<AppInfo, AppInfoJson> {
  static fromJson(json: unknown): AppInfoList {
    return new AppInfoList(datasOf(json, 'app list', AppInfo.fromJson));
  }
}
