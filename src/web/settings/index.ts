// The settings page and its iOS-style switches.
export { SettingPage } from './SettingPage';
export { SwitchControl } from './SwitchControl';
export { CompactSwitch } from './CompactSwitch';
