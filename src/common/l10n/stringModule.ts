// What the five string modules share: their two tables, their registration under a locale name,
// their load for a locale, their delegate and their getters.
import type { Locale } from './locale';
import { isStringsLocaleSupported, matchLocaleName, moduleLocaleName } from './localeNames';
import { messageRegistry, lookupMessage, setCurrentLocale } from './messageRegistry';
import { MessageTable } from './messageTable';
import type { GettersOf, TableDef, TableOf } from './tableDef';

export type StringsLocaleName = 'en' | 'zh_CN';

/** The locale names every module knows; each one's loader has nothing to load. */
const moduleLocales: ReadonlyMap<StringsLocaleName, () => void> = new Map([
  ['en', () => {}],
  ['zh_CN', () => {}],
]);
const isModuleLocale = (name: string): boolean => moduleLocales.has(name as StringsLocaleName);

/** How a localization scope loads one module for its locale. */
export interface StringsDelegate<M = unknown> {
  readonly moduleName: string;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): M;
  shouldReload(old: StringsDelegate<M>): boolean;
}

export function stringsDelegate<M>(moduleName: string, load: (locale: Locale) => M): StringsDelegate<M> {
  return Object.freeze({
    moduleName,
    isSupported: isStringsLocaleSupported,
    load,
    shouldReload: () => false,
  });
}

export class StringModule<T extends TableDef> {
  #tables: Record<StringsLocaleName, MessageTable> | undefined;

  constructor(
    readonly name: string,
    /** The "en" texts; also the fallback that every getter carries. */
    readonly english: T,
    readonly chinese: TableOf<T>,
  ) {}

  /** Built on first use; the same objects are registered and written by the start-up merge. */
  table(localeName: StringsLocaleName): MessageTable {
    this.#tables ??= {
      en: MessageTable.fromDef('en', this.english),
      zh_CN: MessageTable.fromDef('zh_CN', this.chinese as TableDef),
    };
    return this.#tables[localeName];
  }

  findStringTable(name: string): MessageTable | undefined {
    return name === 'en' || name === 'zh_CN' ? this.table(name) : undefined;
  }

  /** Registers this module's table for the name; false when the name matches neither locale. */
  registerStringTables(name: string): boolean {
    const matched = matchLocaleName(name, isModuleLocale) as StringsLocaleName | undefined;
    if (matched === undefined) return false;
    moduleLocales.get(matched)?.();
    messageRegistry.activate();
    messageRegistry.addLocale(matched, (canonical) => {
      const found = matchLocaleName(canonical, isModuleLocale);
      return found === undefined ? undefined : this.findStringTable(found);
    });
    return true;
  }

  /** Registers for the locale and makes its name the current one, whether or not it matched. */
  load(locale: Locale): void {
    const name = moduleLocaleName(locale);
    this.registerStringTables(name);
    setCurrentLocale(name);
  }

  /** One getter per key on the module's prototype; none of them looks at its instance. */
  installGetters(prototype: object): void {
    for (const [key, text] of Object.entries(this.english)) {
      if (typeof text === 'string') {
        Object.defineProperty(prototype, key, { get: () => lookupMessage(text, key, []) });
      } else {
        Object.defineProperty(prototype, key, { value: (value: unknown) => lookupMessage(text(value), key, [value]) });
      }
    }
  }
}

/** What a module's class offers besides its getters. */
export interface StringModuleClass<T extends TableDef> {
  new (): GettersOf<T>;
  readonly texts: StringModule<T>;
  readonly delegate: StringsDelegate<GettersOf<T>>;
  /** The instance of the last load, else a fresh one: the texts never depend on the instance. */
  readonly current: GettersOf<T>;
  load(locale: Locale): GettersOf<T>;
  registerStringTables(name: string): boolean;
  findStringTable(name: string): MessageTable | undefined;
}

/** Builds one string module: its tables, its delegate and a getter per key. */
export function defineStringModule<T extends TableDef>(
  name: string,
  english: T,
  chinese: TableOf<T>,
): StringModuleClass<T> {
  const texts = new StringModule(name, english, chinese);
  let current: GettersOf<T> | undefined;
  const Strings = class {
    static readonly texts = texts;
    static readonly delegate = stringsDelegate(name, (locale) => Strings.load(locale));

    static get current(): GettersOf<T> {
      return current ?? (new Strings() as unknown as GettersOf<T>);
    }

    static load(locale: Locale): GettersOf<T> {
      texts.load(locale);
      current = new Strings() as unknown as GettersOf<T>;
      return current;
    }

    static registerStringTables(tableName: string): boolean {
      return texts.registerStringTables(tableName);
    }

    static findStringTable(tableName: string): MessageTable | undefined {
      return texts.findStringTable(tableName);
    }
  };
  Object.defineProperty(Strings, 'name', { value: name });
  texts.installGetters(Strings.prototype);
  return Strings as unknown as StringModuleClass<T>;
}
