// The searchable app list: the search field over the entries of the host's AppListController.
// Opening it asks the host for the list of the device it is opened for, or of this machine's own
// helper server when it is opened without one.
import { InputBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appListControllerName, appManagerRoadsName } from '../../common/bridge';
import type { AppInfoJson } from '../../common/device';
import { filterApps, type AppListJson } from '../../common/mirror';
import { useScaled } from '../app/screenAdapter';
import { scheme } from '../app/theme';
import { showToast, toastFailure } from '../app/toastStore';
import { logToHost } from '../app/viewLog';
import { hostBridge, useHostCall, useHostController } from '../bridge';
import { ArcSpinner } from '../ui';
import { AppListItem } from './AppManagerItem';
import { failureText } from '../../common/log';

export interface AppListPageProps {
  /** The device whose apps are listed; none: this machine's own helper server. */
  serial?: string;
}

export function AppSearchField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <InputBase
      placeholder="搜索"
      fullWidth
      onChange={(e) => onChanged(e.target.value)}
      inputProps={{ 'data-testid': 'app-search' }}
      sx={{
        background: scheme.surfaceContainerHigh,
        borderRadius: '12px',
        padding: '10px 12px',
        fontWeight: 700,
        '& input': { padding: 0, fontWeight: 700 },
      }}
    />
  );
}

export function AppListView({ apps, query, list }: { apps: readonly AppInfoJson[]; query: string; list: AppListJson }) {
  const scroller = useRef<HTMLDivElement>(null);
  const call = useHostCall(appListControllerName);
  const copy = [...apps];
  if (copy.length === 0) {
    return (
      <div
        data-testid="app-list-loading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ArcSpinner size={6} ringStep={3} strokeWidth={3} />
      </div>
    );
  }
  const tap = (packageName: string) => call('tapApp', packageName).catch(toastFailure);
  return (
    <div
      ref={scroller}
      data-testid="app-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {filterApps(copy, query).map((app) => (
        <AppListItem
          key={app.package}
          app={app}
          query={query}
          selectionMode={list.selectionMode}
          checked={list.checked.includes(app.package)}
          onTap={tap}
        />
      ))}
      <div style={{ height: 60 }} />
    </div>
  );
}

export function AppListPage({ serial }: AppListPageProps) {
  const s = useScaled();
  const [query, setQuery] = useState('');
  const list = useHostController(appListControllerName);
  useEffect(() => {
    hostBridge()
      .call(appManagerRoadsName, 'openAppList', [serial ?? null])
      .catch((error: unknown) => {
        const text = failureText(error);
        logToHost('error', `openAppList -> ${text}`);
        showToast(text);
      });
  }, [serial]);
  return (
    <div data-testid="app-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${s(8)}px ${s(12)}px` }}>
        <AppSearchField onChanged={setQuery} />
      </div>
      {list?.unavailable ? (
        <div
          data-testid="app-list-unavailable"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: s(16),
            textAlign: 'center',
            color: scheme.onSurface,
          }}
        >
          {list.unavailable}
        </div>
      ) : (
        <AppListView
          apps={list?.apps ?? []}
          query={query}
          list={list ?? { selectionMode: false, apps: [], checked: [], unavailable: null }}
        />
      )}
    </div>
  );
}
