// The details of one installed app and its main activity, as the helper server answers them.
import { HelperRecord, jsonMap, requiredInt, requiredString } from './helperJson';

/**
 * The field names are the JSON keys themselves, both in fromJson's lookups and in toJson's result,
 * so a rename changes the format.
 */
export interface AppDetailsJson {
  first_install_time: number;
  last_update_time: number;
  data_dir: string;
  native_library_dir: string;
  apk_size: number;
  md5: string;
  sha1: string;
  sha256: string;
}

export class AppDetails extends HelperRecord<AppDetailsJson> {
  constructor(
    readonly first_install_time: number,
    readonly last_update_time: number,
    readonly data_dir: string,
    readonly native_library_dir: string,
    readonly apk_size: number,
    readonly md5: string,
    readonly sha1: string,
    readonly sha256: string,
  ) {
    // The fields are assigned only after this call returns, so the base constructor cannot read
    // them.
    super();
  }

  static fromJson(json: unknown): AppDetails {
    const m = jsonMap(json, 'app details');
    // The arguments go by position and neighbours share types: swapping md5 and sha1 would still
    // pass the type check.
    return new AppDetails(
      requiredInt(m, 'first_install_time'),
      requiredInt(m, 'last_update_time'),
      requiredString(m, 'data_dir'),
      requiredString(m, 'native_library_dir'),
      requiredInt(m, 'apk_size'),
      requiredString(m, 'md5'),
      requiredString(m, 'sha1'),
      requiredString(m, 'sha256'),
    );
  }

  toJson(): AppDetailsJson {
    // Names each field, so a key added to AppDetailsJson as required fails the type check here
    // until it is listed.
    const { first_install_time, last_update_time, data_dir, native_library_dir, apk_size, md5, sha1, sha256 } = this;
    return { first_install_time, last_update_time, data_dir, native_library_dir, apk_size, md5, sha1, sha256 };
  }
}

export class AppMainActivity extends HelperRecord<{ activity: string }> {
  constructor(readonly activity: string) {
    super();
  }

  static fromJson(json: unknown): AppMainActivity {
    // Keeps `activity` alone: other keys of the answer are not carried into toJson's result.
    return new AppMainActivity(requiredString(jsonMap(json, 'main activity'), 'activity'));
  }

  toJson(): { activity: string } {
    return { activity: this.activity };
  }
}
