// Texts of the about page.
import { defineStringModule } from './stringModule';
import type { GettersOf } from './tableDef';
import { aboutStringsEn, aboutStringsZhCN } from './tables/aboutStringsTables';

export const AboutStrings = defineStringModule('AboutStrings', aboutStringsEn, aboutStringsZhCN);
/**
 * Derived from the English table alone; sharing the constant's name lets one import bring both
 * value and type.
 */
export type AboutStrings = GettersOf<typeof aboutStringsEn>;
