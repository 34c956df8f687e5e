// Start-up copies every other module's texts into the AppStrings tables, which are the ones
// registered under "en" and "zh_CN"; from then on every getter of every module is answered there.
import { AboutStrings } from './aboutStrings';
import { AppManagerStrings } from './appManagerStrings';
import { AppStrings } from './appStrings';
import { DevicePanelStrings } from './devicePanelStrings';
import { DroverStrings } from './droverStrings';
import type { Message, MessageTable } from './messageTable';
import type { StringsLocaleName } from './stringModule';

/** Adds the source's messages that the target lacks, in the source's order; existing keys stay. */
function mergeInto(target: MessageTable, source: ReadonlyMap<string, Message>): void {
  for (const [key, message] of source) {
    if (!target.messages.has(key)) target.messages.set(key, message);
  }
}

export function mergeModuleMessages(): void {
  const app = (name: StringsLocaleName) => AppStrings.texts.table(name);
  mergeInto(app('en'), AboutStrings.texts.table('en').messages);
  mergeInto(app('zh_CN'), AboutStrings.texts.table('zh_CN').messages);
  mergeInto(app('en'), DroverStrings.texts.table('en').messages);
  mergeInto(app('zh_CN'), DroverStrings.texts.table('zh_CN').messages);
  for (const name of ['en', 'zh_CN'] as const) {
    // The app manager's texts go over the device panel's where a key is in both.
    const combined = new Map(DevicePanelStrings.texts.table(name).messages);
    for (const [key, message] of AppManagerStrings.texts.table(name).messages) combined.set(key, message);
    mergeInto(app(name), combined);
  }
}
