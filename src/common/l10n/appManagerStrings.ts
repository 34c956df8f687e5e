// Texts of the app manager and its app-action dialog.
import { defineStringModule } from './stringModule';
import type { GettersOf } from './tableDef';
import { appManagerStringsEn, appManagerStringsZhCN } from './tables/appManagerStringsTables';

export const AppManagerStrings = defineStringModule('AppManagerStrings', appManagerStringsEn, appManagerStringsZhCN);
export type AppManagerStrings = GettersOf<typeof appManagerStringsEn>;
