// One language's table of one string module.
import type { TableDef } from './tableDef';

/** A text of a table: a plain one ignores its arguments, a parameterised one shows its first. */
export type Message = (...args: readonly unknown[]) => string;

export class MessageTable {
  constructor(
    readonly localeName: string,
    /** Key to message, in the order of the module's keys. The start-up merge adds to it. */
    readonly messages: Map<string, Message>,
  ) {}

  static fromDef(localeName: string, def: TableDef): MessageTable {
    const messages = new Map<string, Message>();
    for (const [key, text] of Object.entries(def)) {
      messages.set(key, typeof text === 'string' ? () => text : (...args) => text(args[0]));
    }
    return new MessageTable(localeName, messages);
  }
}
