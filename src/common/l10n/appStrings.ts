// Texts of the home shell, connect page, terminal, mirror options, settings, more page and device notices.
import type { Locale } from './locale';
import { StringModule, stringsDelegate, type StringsDelegate } from './stringModule';
import type { GettersOf } from './tableDef';
import { appStringsEn, appStringsZhCN } from './tables/appStringsTables';

const texts = new StringModule('AppStrings', appStringsEn, appStringsZhCN);

export interface AppStrings extends GettersOf<typeof appStringsEn> {}

export class AppStrings {
  static #current: AppStrings | undefined;

  static readonly texts = texts;
  static readonly delegate: StringsDelegate<AppStrings> = stringsDelegate('AppStrings', (locale) => AppStrings.load(locale));

  /** The instance of the last load, else a fresh one: the texts never depend on the instance. */
  static get current(): AppStrings {
    return AppStrings.#current ?? new AppStrings();
  }

  static load(locale: Locale): AppStrings {
    texts.load(locale);
    AppStrings.#current = new AppStrings();
    return AppStrings.#current;
  }

  static registerStringTables(name: string): boolean {
    return texts.registerStringTables(name);
  }

  static findStringTable(name: string) {
    return texts.findStringTable(name);
  }
}

texts.installGetters(AppStrings.prototype);
