// The device action menu: five entries, each of which closes the menu first. Mirroring runs on
// the host; the other entries open pages that may not be in this build yet, and say so.
import { deviceControllerName } from '../../common/bridge';
import { Dialog } from '@mui/material';
import { useHostCall } from '../bridge';
// The road alone: the mirror folder's face also brings the app's licence list, which only the app's build provides.
import { installFromMenu } from '../mirror/ApkInstallRoad';
import { scheme, toastFailure, useScaled } from './frame';
import { openTarget, targets, type Target } from './targets';

export interface MenuEntry {
  label: string;
  run: (serial: string, openMirror: (serial: string) => Promise<unknown>) => Promise<unknown>;
}

const openPage = (target: Target) => (serial: string) => openTarget(target, { serial });

export const menuEntries: readonly MenuEntry[] = [
  // The host checks the device's state ("设备未正常连接") and stops polling around the session.
  { label: '打开投屏', run: (serial, openMirror) => openMirror(serial) },
  { label: '投屏设置', run: openPage(targets.mirrorSettings) },
  { label: '文件管理', run: openPage(targets.fileManager) },
  { label: '启动器', run: openPage(targets.launcher) },
  // The host asks for storage access, runs the picker and installs what was picked.
  { label: '安装软件', run: (serial) => installFromMenu(serial) },
];

export interface DeviceActionMenuProps {
  serial: string;
  open: boolean;
  onClose: () => void;
}

function MenuEntries({ serial, onClose }: { serial: string; onClose: () => void }) {
  const s = useScaled();
  const call = useHostCall(deviceControllerName);
  const openMirror = (target: string) => call('openMirror', target);
  return (
    <div data-testid="device-menu" style={{ display: 'flex', flexDirection: 'column' }}>
      {menuEntries.map((entry) => (
        <button
          type="button"
          key={entry.label}
          onClick={() => {
            onClose();
            entry.run(serial, openMirror).catch(toastFailure);
          }}
          style={{
            width: s(300),
            height: s(48),
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            fontSize: s(16),
            fontWeight: 700,
            color: scheme.onSurface,
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

export function DeviceActionMenu({ serial, open, onClose }: DeviceActionMenuProps) {
  const s = useScaled();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        backdrop: { style: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } },
        paper: { style: { borderRadius: s(8), overflow: 'hidden', margin: 0, maxWidth: 'none' } },
      }}
    >
      <MenuEntries serial={serial} onClose={onClose} />
    </Dialog>
  );
}
