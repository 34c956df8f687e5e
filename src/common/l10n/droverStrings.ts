// Texts of the connect form, pairing QR panel, connection history and connect results.
import { defineStringModule } from './stringModule';
import type { GettersOf } from './tableDef';
import { droverStringsEn, droverStringsZhCN } from './tables/droverStringsTables';

export const DroverStrings = defineStringModule('DroverStrings', droverStringsEn, droverStringsZhCN);
export type DroverStrings = GettersOf<typeof droverStringsEn>;
