// The device views: the home overview's device panel, the connect tab and the history tab.
export { ConnectPage } from './ConnectPage';
export { ConnectByIpForm } from './ConnectByIpForm';
export { PortScanList } from './PortScanList';
export { ConnectionHistoryPage } from './ConnectionHistoryPage';
export { DeviceArea, DeviceAreaView, DeviceGrid } from './DeviceArea';
export { DeviceCard } from './DeviceCard';
export { DeviceActionMenu, menuEntries } from './DeviceActionMenu';
export { EntryAnimation } from './EntryAnimation';
export { SectionCard, SectionMark, SectionTitle } from './SectionCard';
export { cardPalette, deviceSwatch } from './palette';
