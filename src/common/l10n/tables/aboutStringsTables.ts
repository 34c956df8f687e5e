// The texts of AboutStrings: one table per language, keys in code-point order (the start-up merge
// walks them in this order).
import type { TableDef, TableOf } from '../tableDef';

export const aboutStringsEn = {
  OpenSourceLicenses: 'Open Source Licenses',
  aboutTitle: 'About',
  changelog: 'Changelog',
  currentVersion: 'Current Version',
  openSourceLink: 'Open Source Link',
  otherVersionDownload: 'Other Version Download',
  privacyPolicy: 'Privacy Policy',
  ref: 'Branch',
} as const satisfies TableDef;

export const aboutStringsZhCN: TableOf<typeof aboutStringsEn> = {
  OpenSourceLicenses: '开源协议',
  aboutTitle: '关于',
  changelog: '更新日志',
  currentVersion: '当前版本',
  openSourceLink: '开源链接',
  otherVersionDownload: '其他版本下载',
  privacyPolicy: '隐私政策',
  ref: '分支',
};
