// Texts of the connect form, pairing QR panel, connection history and connect results.
import type { Locale } from './locale';
import { StringModule, stringsDelegate, type StringsDelegate } from './stringModule';
import type { GettersOf } from './tableDef';
import { droverStringsEn, droverStringsZhCN } from './tables/droverStringsTables';

const texts = new StringModule('DroverStrings', droverStringsEn, droverStringsZhCN);

export interface DroverStrings extends GettersOf<typeof droverStringsEn> {}

export class DroverStrings {
  static #current: DroverStrings | undefined;

  static readonly texts = texts;
  static readonly delegate: StringsDelegate<DroverStrings> = stringsDelegate('DroverStrings', (locale) => DroverStrings.load(locale));

  /** The instance of the last load, else a fresh one: the texts never depend on the instance. */
  static get current(): DroverStrings {
    return DroverStrings.#current ?? new DroverStrings();
  }

  static load(locale: Locale): DroverStrings {
    texts.load(locale);
    DroverStrings.#current = new DroverStrings();
    return DroverStrings.#current;
  }

  static registerStringTables(name: string): boolean {
    return texts.registerStringTables(name);
  }

  static findStringTable(name: string) {
    return texts.findStringTable(name);
  }
}

texts.installGetters(DroverStrings.prototype);
