// Texts of the about page.
import type { Locale } from './locale';
import { StringModule, stringsDelegate, type StringsDelegate } from './stringModule';
import type { GettersOf } from './tableDef';
import { aboutStringsEn, aboutStringsZhCN } from './tables/aboutStringsTables';

const texts = new StringModule('AboutStrings', aboutStringsEn, aboutStringsZhCN);

export interface AboutStrings extends GettersOf<typeof aboutStringsEn> {}

export class AboutStrings {
  static #current: AboutStrings | undefined;

  static readonly texts = texts;
  static readonly delegate: StringsDelegate<AboutStrings> = stringsDelegate('AboutStrings', (locale) => AboutStrings.load(locale));

  /** The instance of the last load, else a fresh one: the texts never depend on the instance. */
  static get current(): AboutStrings {
    return AboutStrings.#current ?? new AboutStrings();
  }

  static load(locale: Locale): AboutStrings {
    texts.load(locale);
    AboutStrings.#current = new AboutStrings();
    return AboutStrings.#current;
  }

  static registerStringTables(name: string): boolean {
    return texts.registerStringTables(name);
  }

  static findStringTable(name: string) {
    return texts.findStringTable(name);
  }
}

texts.installGetters(AboutStrings.prototype);
