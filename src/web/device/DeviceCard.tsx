// A device's tile on the home overview: a coloured body with the strip of its running tasks and
// the button of its action menu, and the device's model below. A tap on the body opens the
// device's mirror options.
import { useState, type MouseEvent } from 'react';
import type { ADBDeviceJson } from '../../common/device';
import { DeviceActionMenu } from './DeviceActionMenu';
import { DeviceTaskStrip } from '../mirror/TaskDragStrip';
import { DropHitArea } from '../mirror/TaskDragHitArea';
import { taskDragController } from '../mirror/TaskDragState';
import { logToHost, scheme, showToast, TileScaleButton, toastFailure, useScaled } from './frame';
import { Icon } from './icons';
import { withOpacity, type Swatch } from './palette';
import { openTarget, targets } from './targets';

export interface DeviceCardProps {
  device: ADBDeviceJson;
  swatch: Swatch;
}

export function DeviceCard({ device, swatch }: DeviceCardProps) {
  const s = useScaled();
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = (event: MouseEvent) => {
    event.stopPropagation();
    setMenuOpen(true);
  };
  // A device tile takes no drop; it only says when the task is already on this device.
  const onHover = () => {
    const drag = taskDragController();
    if (drag.status !== 'end' || drag.device?.nid !== device.nid) return;
    showToast('应用已经在这个设备上了');
    logToHost('info', '应用已经在这个设备上了');
  };
  return (
    <DropHitArea onHover={onHover}>
      <div
        data-testid="device-card"
        data-serial={device.serial}
        data-color={swatch.main}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <TileScaleButton onTap={() => {}}>
          <div
            onClick={() => openTarget(targets.mirrorSettings, { serial: device.serial }).catch(toastFailure)}
            style={{
              height: s(96),
              boxSizing: 'border-box',
              paddingTop: s(12),
              borderRadius: s(10),
              background: withOpacity(swatch.main, 0.2),
              transition: 'all 100ms',
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                margin: `0 ${s(12)}px`,
                borderRadius: s(8),
                background: withOpacity(swatch.main, 0.3),
                transition: 'all 200ms',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                overflow: 'hidden',
              }}
            >
              <DeviceTaskStrip device={device} color={swatch.main} />
              <button
                type="button"
                aria-label="device menu"
                data-testid="device-menu-button"
                onClick={openMenu}
                style={{
                  width: 48,
                  height: 48,
                  padding: 12,
                  border: 'none',
                  borderRadius: 24,
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                <Icon name="more" size={24} color={scheme.onSurface} />
              </button>
            </div>
          </div>
        </TileScaleButton>
        <div style={{ height: s(8) }} />
        <span data-testid="device-model" style={{ fontWeight: 700, fontSize: s(14), color: scheme.onSurface }}>
          {device.model}
        </span>
        <DeviceActionMenu serial={device.serial} open={menuOpen} onClose={() => setMenuOpen(false)} />
      </div>
    </DropHitArea>
  );
}
