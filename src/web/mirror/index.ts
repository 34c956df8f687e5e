// The mirroring views: the options page of a device and its display switcher.
export { MirrorSettingsPage, type MirrorSettingsPageProps } from './MirrorOptionsPage';
export { DisplaySwitcher, type DisplaySwitcherProps } from './MirrorOptionsDisplaySwitcher';
export { ToggleTile, type ToggleTileProps } from './MirrorOptionsToggleTile';
