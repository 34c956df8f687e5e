// Texts of the APK install and upload dialog.
import { defineStringModule } from './stringModule';
import type { GettersOf } from './tableDef';
import { devicePanelStringsEn, devicePanelStringsZhCN } from './tables/devicePanelStringsTables';

export const DevicePanelStrings = defineStringModule(
  'DevicePanelStrings',
  devicePanelStringsEn,
  devicePanelStringsZhCN,
);
export type DevicePanelStrings = GettersOf<typeof devicePanelStringsEn>;
