// The small per-app dialog with the "Freeze" and "Suspend" switches. They only change what they
// show: nothing is sent to the device.
import { ButtonBase, Switch } from '@mui/material';
import { useState } from 'react';
import type { AppInfoJson } from '../../common/device';
import { AppManagerStrings } from '../../common/l10n';
import { rootNavigator } from '../app/navigator';
import { useScaled } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { useLocale } from '../l10n';

function DialogRows({ app }: { app: AppInfoJson }) {
  const s = useScaled();
  useLocale(); // follows the window's locale; the texts come from the merged tables
  const strings = AppManagerStrings.current;
  const rows = [
    { label: strings.free, initial: app.enabled === false },
    { label: strings.suspend, initial: app.is_suspend === true },
  ];
  // Filled once per label; later renders keep what is stored.
  const [values, setValues] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(rows.map((r) => [r.label, r.initial])),
  );
  const valueOf = (label: string, initial: boolean) => values[label] ?? initial;
  return (
    <div data-testid="app-action-dialog" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map(({ label, initial }) => (
        <ButtonBase
          key={label}
          component="div"
          data-testid="app-action-row"
          style={{
            width: s(300),
            height: s(48),
            padding: `0 ${s(10)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: s(16), color: scheme.onSurface }}>{label}</span>
          <Switch
            checked={valueOf(label, initial)}
            onChange={(_, on) => setValues((v) => ({ ...v, [label]: on }))}
            onClick={(e) => e.stopPropagation()}
            slotProps={{ input: { 'aria-label': label } }}
          />
        </ButtonBase>
      ))}
    </div>
  );
}

/** The card itself; the root navigator draws the dimmed barrier and closes it on a tap beside it. */
export function AppActionDialog({ app }: { app: AppInfoJson }) {
  const s = useScaled();
  return (
    <div style={{ borderRadius: s(12), overflow: 'hidden', background: scheme.surfaceContainerLow }}>
      <DialogRows app={app} />
    </div>
  );
}

// Window-made dialogs count down, so their handles never meet the host's.
let nextHandle = -1;

/** Opens the dialog through the root navigator, as every dialog of the app is. */
export function openAppActionDialog(app: AppInfoJson): Promise<unknown> {
  const nav = rootNavigator();
  nav.registerDialogs({ AppActionDialog: (props) => <AppActionDialog app={props as AppInfoJson} /> });
  return nav.openDialog(nextHandle--, 'AppActionDialog', app, true);
}
