// Texts of the app manager and its app-action dialog.
import type { Locale } from './locale';
import { StringModule, stringsDelegate, type StringsDelegate } from './stringModule';
import type { GettersOf } from './tableDef';
import { appManagerStringsEn, appManagerStringsZhCN } from './tables/appManagerStringsTables';

const texts = new StringModule('AppManagerStrings', appManagerStringsEn, appManagerStringsZhCN);

export interface AppManagerStrings extends GettersOf<typeof appManagerStringsEn> {}

export class AppManagerStrings {
  static #current: AppManagerStrings | undefined;

  static readonly texts = texts;
  static readonly delegate: StringsDelegate<AppManagerStrings> = stringsDelegate('AppManagerStrings', (locale) => AppManagerStrings.load(locale));

  /** The instance of the last load, else a fresh one: the texts never depend on the instance. */
  static get current(): AppManagerStrings {
    return AppManagerStrings.#current ?? new AppManagerStrings();
  }

  static load(locale: Locale): AppManagerStrings {
    texts.load(locale);
    AppManagerStrings.#current = new AppManagerStrings();
    return AppManagerStrings.#current;
  }

  static registerStringTables(name: string): boolean {
    return texts.registerStringTables(name);
  }

  static findStringTable(name: string) {
    return texts.findStringTable(name);
  }
}

texts.installGetters(AppManagerStrings.prototype);
