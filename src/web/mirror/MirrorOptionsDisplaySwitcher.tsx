// The displays of one device as chips, polled by the host while the switcher shows, and a plus
// button at the end. Choosing a chip reports its display id as text.
import { Tooltip } from '@mui/material';
import { useEffect } from 'react';
import { mirrorOptionsPageControllerName } from '../../common/bridge';
import type { DisplayEntityJson } from '../../common/device';
import { useConnectionState, useHostCall } from '../bridge';
import { useScaled, useWindowView } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { logToHost } from '../app/viewLog';
import { OptionChip } from '../ui';
import { failureText } from '../../common/log';

export interface DisplaySwitcherProps {
  serial: string;
  selectedId: string;
  onChanged: (id: string) => void;
  displays: readonly DisplayEntityJson[];
}

/** Keeps the host's display poll for `serial` running while the calling view is mounted. */
function useDisplayPoll(serial: string): void {
  const call = useHostCall(mirrorOptionsPageControllerName);
  const connected = useConnectionState() === 'connected';
  useEffect(() => {
    if (!connected) return;
    const watch = call('watchDisplays', serial);
    watch.catch((error: unknown) => logToHost('error', `watchDisplays -> ${failureText(error)}`));
    return () => {
      // A host that went away took its polls with it.
      watch.then((id) => call('unwatchDisplays', id)).catch(() => {});
    };
  }, [call, serial, connected]);
}

export function DisplaySwitcher({ serial, selectedId, onChanged, displays }: DisplaySwitcherProps) {
  const s = useScaled();
  const { devicePixelRatio } = useWindowView();
  useDisplayPoll(serial);
  const addDisplay = () => {
    // Nothing sets the screen size here, so it is logged as null.
    logToHost('info', 'screenSize -> null');
    logToHost('info', `density -> ${Math.trunc(devicePixelRatio) * 160}`);
  };
  return (
    // 40 high, plus the 2-wide frame the chips draw round themselves.
    <div
      data-testid="display-switcher"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 0,
        minHeight: s(40),
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {displays.map((display) => (
        <Tooltip key={display.id} title={JSON.stringify(display)}>
          <div style={{ flex: 'none' }}>
            <OptionChip
              value={String(display.id)}
              groupValue={selectedId}
              onChanged={onChanged}
              scale={s(1)}
              testId={`display-chip-${display.id}`}
            >
              <div
                style={{
                  display: 'flex',
                  padding: `0 ${s(8)}px`,
                  fontWeight: 700,
                  fontSize: s(12),
                  color: scheme.onSurface,
                  whiteSpace: 'nowrap',
                }}
              >
                <span>{display.name}</span>
                <span>({display.id})</span>
              </div>
            </OptionChip>
          </div>
        </Tooltip>
      ))}
      <button
        type="button"
        data-testid="display-add"
        aria-label="add display"
        onClick={addDisplay}
        style={{
          flex: 'none',
          width: s(40),
          height: s(40),
          borderRadius: s(15),
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          fontSize: s(24),
          color: scheme.onSurface,
        }}
      >
        +
      </button>
    </div>
  );
}
