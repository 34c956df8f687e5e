// The process-wide registry that every getter of every string module asks, and the current locale
// name that module loads set.
import { matchLocaleName, canonicalizedLocale } from './localeNames';
import type { MessageTable } from './messageTable';

/** Gives a module's table for a (canonical) locale name, or none. */
export type TableFinder = (name: string) => MessageTable | undefined;

export class MessageRegistry {
  state: 'uninitialised' | 'active' = 'uninitialised';
  readonly tables = new Map<string, MessageTable>();
  lastLocale: string | undefined;
  lastTable: MessageTable | undefined;

  activate(): void {
    this.state = 'active';
  }

  /** The first table registered under a name stays for the life of the process. */
  addLocale(name: string, finder: TableFinder): void {
    if (this.tables.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = finder(canonical);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
    if (this.lastLocale === name || this.lastLocale === canonical) {
      this.lastLocale = undefined;
      this.lastTable = undefined;
    }
  }

  /** The text under `key` (the English text when empty) in the current locale's table, else `english`. */
  lookup(english: string, key: string, args: readonly unknown[], locale: string): string {
    if (this.state === 'uninitialised') return english;
    let table: MessageTable | undefined;
    if (locale === this.lastLocale) {
      table = this.lastTable;
    } else {
      const name = matchLocaleName(locale, (candidate) => this.tables.has(candidate)) ?? locale;
      table = this.tables.get(name);
      this.lastLocale = locale;
      this.lastTable = table;
    }
    if (!table) return english;
    const message = table.messages.get(key === '' ? english : key);
    return message ? message(...args) : english;
  }
}

export const messageRegistry = new MessageRegistry();

let current: string | undefined;

/** The locale name of the last module load; "en_US" (and from then on) when nothing has loaded. */
export function currentLocale(): string {
  current ??= 'en_US';
  return current;
}

export function setCurrentLocale(name: string): void {
  current = name;
}

/** The one lookup that every getter makes; never gives nothing. */
export function lookupMessage(english: string, key: string, args: readonly unknown[]): string {
  return messageRegistry.lookup(english, key, args, currentLocale());
}
