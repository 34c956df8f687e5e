// One group of the launcher: its initial as a header over a grid of app cells, as many columns of
// 72 as the window holds after 16 of margin, the room left over shared out as equal gaps.
import { ButtonBase } from '@mui/material';
import type { AppInfoJson } from '../../common/device';
import { launcherCellWidth, launcherGrid } from '../../common/mirror';
import { scheme } from '../app/theme';
import { AppIcon } from './AppManagerIcon';

export interface LauncherSectionProps {
  groupKey: string;
  apps: readonly AppInfoJson[];
  /** The window's logical width. */
  width: number;
  scaled: (n: number) => number;
  cache: (packageName: string) => Promise<unknown>;
  onTap: (packageName: string) => void;
}

function LauncherCell({
  app,
  s,
  cache,
  onTap,
}: {
  app: AppInfoJson;
  s: (n: number) => number;
  cache: LauncherSectionProps['cache'];
  onTap: LauncherSectionProps['onTap'];
}) {
  return (
    <div
      data-testid="launcher-cell"
      data-package={app.package}
      style={{
        width: s(launcherCellWidth),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <ButtonBase
        data-testid="launcher-app"
        onClick={() => onTap(app.package)}
        sx={{ padding: `${s(8)}px`, borderRadius: `${s(8)}px` }}
      >
        <div style={{ background: '#FFFFFF', borderRadius: s(8), width: s(48), height: s(48), overflow: 'hidden' }}>
          <AppIcon packageName={app.package} size={s(48)} height={s(48)} cache={cache} />
        </div>
      </ButtonBase>
      <div
        data-testid="launcher-label"
        style={{
          fontSize: s(12),
          fontWeight: 500,
          lineHeight: 1.0,
          color: scheme.onSurface,
          textAlign: 'center',
          width: '100%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {app.label}
      </div>
    </div>
  );
}

export function LauncherSection({ groupKey, apps, width, scaled: s, cache, onTap }: LauncherSectionProps) {
  const { columns, gap, rows } = launcherGrid(width, apps.length, s);
  const gapBox = (key: string) => <div key={key} style={{ width: gap, flex: 'none' }} />;
  return (
    <section
      data-testid="launcher-group"
      data-key={groupKey}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div
        data-testid="launcher-group-key"
        style={{ fontSize: s(16), fontWeight: 700, color: scheme.primary, padding: `0 ${s(12)}px`, whiteSpace: 'pre' }}
      >
        {groupKey.toUpperCase()}
      </div>
      <div style={{ height: rows * s(100), overflow: 'hidden' }}>
        {Array.from({ length: rows }, (_, r) => {
          const cells = apps.slice(r * columns, (r + 1) * columns);
          return (
            <div key={r} data-testid="launcher-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
              {cells.flatMap((app) => [
                gapBox(`gap-${app.package}`),
                <LauncherCell key={app.package} app={app} s={s} cache={cache} onTap={onTap} />,
              ])}
              {cells.length === columns ? gapBox('gap-end') : null}
            </div>
          );
        })}
      </div>
    </section>
  );
}
