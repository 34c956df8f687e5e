// Texts of the APK install and upload dialog.
import type { Locale } from './locale';
import { StringModule, stringsDelegate, type StringsDelegate } from './stringModule';
import type { GettersOf } from './tableDef';
import { devicePanelStringsEn, devicePanelStringsZhCN } from './tables/devicePanelStringsTables';

const texts = new StringModule('DevicePanelStrings', devicePanelStringsEn, devicePanelStringsZhCN);

export interface DevicePanelStrings extends GettersOf<typeof devicePanelStringsEn> {}

export class DevicePanelStrings {
  static #current: DevicePanelStrings | undefined;

  static readonly texts = texts;
  static readonly delegate: StringsDelegate<DevicePanelStrings> = stringsDelegate('DevicePanelStrings', (locale) => DevicePanelStrings.load(locale));

  /** The instance of the last load, else a fresh one: the texts never depend on the instance. */
  static get current(): DevicePanelStrings {
    return DevicePanelStrings.#current ?? new DevicePanelStrings();
  }

  static load(locale: Locale): DevicePanelStrings {
    texts.load(locale);
    DevicePanelStrings.#current = new DevicePanelStrings();
    return DevicePanelStrings.#current;
  }

  static registerStringTables(name: string): boolean {
    return texts.registerStringTables(name);
  }

  static findStringTable(name: string) {
    return texts.findStringTable(name);
  }
}

texts.installGetters(DevicePanelStrings.prototype);
