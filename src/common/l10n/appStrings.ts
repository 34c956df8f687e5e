// Texts of the home shell, connect page, terminal, mirror options, settings, more page and device notices.
import { defineStringModule } from './stringModule';
import type { GettersOf } from './tableDef';
import { appStringsEn, appStringsZhCN } from './tables/appStringsTables';

export const AppStrings = defineStringModule('AppStrings', appStringsEn, appStringsZhCN);
export type AppStrings = GettersOf<typeof appStringsEn>;
