// A device's launcher: its apps grouped under their initials, a tap starting one on a new virtual
// display of the device. Every build asks the host for the list anew (a change of the window's size
// too, which also changes the grid); the spinner shows while the newest load runs, and a failed
// load keeps what was shown (and, while nothing is, says what failed).
import { useCallback, useEffect, useRef, useState } from 'react';
import { appLauncherControllerName } from '../../common/bridge';
import type { AppInfoJson } from '../../common/device';
import { groupAppsByInitial } from '../../common/mirror';
import { useScaled, useWindowView } from '../app/screenAdapter';
import { logToHost } from '../app/viewLog';
import { useHostCall } from '../bridge';
import { usePageBack } from '../app/pageBack';
import { scheme } from '../app/theme';
import { ArcSpinner, BackButton, ChildFrame } from '../ui';
import { LauncherSection } from './LauncherGrid';
import { failureText } from '../../common/log';

export interface AppLauncherPageProps {
  serial: string;
}

export function AppLauncherPage({ serial }: AppLauncherPageProps) {
  const s = useScaled();
  const view = useWindowView();
  const call = useHostCall(appLauncherControllerName);
  const [apps, setApps] = useState<readonly AppInfoJson[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | undefined>();
  const newest = useRef(0);
  const back = usePageBack();

  useEffect(() => {
    const load = ++newest.current;
    setLoading(true);
    call('loadDeviceApps', serial)
      // Each finished load writes the list; only the newest ends the spinner.
      .then(
        (list) => {
          setApps(list);
          setFailure(undefined);
        },
        (error: unknown) => {
          const text = failureText(error);
          logToHost('error', `loadDeviceApps -> ${text}`);
          setFailure(text);
        },
      )
      .finally(() => load === newest.current && setLoading(false));
  }, [call, serial, view.width, view.height]);

  const cache = useCallback((packageName: string) => call('cacheAppIcon', serial, packageName), [call, serial]);
  // The host reports a failed tap to its uncaught-error handler; the page shows nothing of it.
  const tap = useCallback(
    (packageName: string) => void call('launchApp', serial, packageName).catch(() => {}),
    [call, serial],
  );

  return (
    <div data-testid="launcher-page" style={{ height: '100%', boxSizing: 'border-box', padding: s(8) }}>
      <ChildFrame scale={s(1)}>
        {back && (
          <header style={{ display: 'flex', alignItems: 'center', height: s(48), flex: 'none' }}>
            <BackButton onBack={back} scale={s(1)} color={scheme.onSurface} />
          </header>
        )}
        {loading ? (
          <div
            data-testid="launcher-loading"
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ArcSpinner size={6} ringStep={3} strokeWidth={3} />
          </div>
        ) : failure !== undefined && apps.length === 0 ? (
          <div
            data-testid="launcher-failed"
            style={{ padding: s(12), fontSize: s(14), color: scheme.onSurface, overflowWrap: 'anywhere' }}
          >
            The apps could not be listed: {failure}
          </div>
        ) : (
          <div data-testid="launcher-groups" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {[...groupAppsByInitial(apps)].map(([key, group]) => (
              <LauncherSection
                key={key}
                groupKey={key}
                apps={group}
                width={view.width}
                scaled={s}
                cache={cache}
                onTap={tap}
              />
            ))}
          </div>
        )}
      </ChildFrame>
    </div>
  );
}
