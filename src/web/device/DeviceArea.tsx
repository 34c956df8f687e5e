// The home overview's device panel: a spinner while the adb server starts, then either a wait
// for devices or one card per device with the bar of LAN machines below; while the host cannot be
// reached, only that.
import { AppStrings } from '../../common/l10n';
import { deviceControllerName, type DeviceSnapshot } from '../../common/bridge';
import type { ADBDeviceJson, DeviceDesktopJson } from '../../common/device';
import { useConnectionState, useHostController, type ConnectionState } from '../bridge';
import { hostStateText } from '../app/HostBanner';
import { useStrings } from '../l10n';
import { DesktopChip } from './DesktopChip';
import { DeviceCard } from './DeviceCard';
import { EntryAnimation } from './EntryAnimation';
import { ArcSpinner, scheme, useScaled } from './frame';
import { deviceSwatch, swatchAt } from './palette';

function Waiting({ text, spinner = true }: { text: string; spinner?: boolean }) {
  const s = useScaled();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {spinner && <ArcSpinner size={6} ringStep={3} strokeWidth={3} />}
      {spinner && <div style={{ height: s(8) }} />}
      <span data-testid="device-area-status" style={{ color: scheme.primary, fontSize: s(16), fontWeight: 700 }}>
        {text}
      </span>
    </div>
  );
}

export function DeviceGrid({ devices }: { devices: ADBDeviceJson[] }) {
  const s = useScaled();
  return (
    <div data-testid="device-grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(10), alignContent: 'flex-start' }}>
        {devices.map((device, i) => (
          <EntryAnimation key={device.serial}>
            <div style={{ width: `calc(50% - ${s(5)}px)` }}>
              <DeviceCard device={device} swatch={deviceSwatch(i, device.stat)} />
            </div>
          </EntryAnimation>
        ))}
      </div>
    </div>
  );
}

function DesktopBar({ desktops }: { desktops: DeviceDesktopJson[] }) {
  const s = useScaled();
  return (
    <div data-testid="desktop-bar" style={{ display: 'flex', overflowX: 'auto', flex: 'none' }}>
      {desktops.map((desktop, i) => (
        <EntryAnimation key={`${desktop.name}@${desktop.address}:${desktop.filePort}`}>
          <DesktopChip desktop={desktop} swatch={swatchAt(i)} first={i === 0} />
          <div style={{ width: s(8), flex: 'none' }} />
        </EntryAnimation>
      ))}
    </div>
  );
}

export function DeviceAreaView({
  state,
  connection = 'connected',
}: {
  state: DeviceSnapshot | undefined;
  connection?: ConnectionState;
}) {
  const s = useScaled();
  const strings = useStrings(AppStrings);
  // With no host the last list is stale and no adb is starting: the panel says where the host went.
  const away = hostStateText(connection);
  if (away) return <Waiting text={away} spinner={false} />;
  // No snapshot yet is the same as a server still starting.
  if (!state || state.adbIsStarting) return <Waiting text={strings.adb_starting} />;
  if (state.devices.length === 0 && state.desktops.length === 0) return <Waiting text="等待设备连接" />;
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `0 ${s(10)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DeviceGrid devices={state.devices} />
      <div style={{ height: s(8), flex: 'none' }} />
      <DesktopBar desktops={state.desktops} />
      <div style={{ height: s(8), flex: 'none' }} />
    </div>
  );
}

export function DeviceArea() {
  return <DeviceAreaView state={useHostController(deviceControllerName)} connection={useConnectionState()} />;
}
