// One entry of the app list: icon, label with state tags, package and version, a check box in
// selection mode. A tap goes to the host; a long press or a secondary click opens the action dialog.
import { ButtonBase, Checkbox } from '@mui/material';
import { useRef, type PointerEvent } from 'react';
import type { AppInfoJson } from '../../common/device';
import { stateTags } from '../../common/mirror';
import { useScaled } from '../app/screenAdapter';
import { scheme, withOpacity } from '../app/theme';
import { longPressMs } from '../ui/pressGesture';
import { openAppActionDialog } from './AppManagerDialog';
import { HighlightText } from './AppManagerHighlight';
import { AppIcon } from './AppManagerIcon';

export interface AppListItemProps {
  app: AppInfoJson;
  query: string;
  selectionMode: boolean;
  checked: boolean;
  onTap: (packageName: string) => void;
}

const sideways = { overflowX: 'auto', whiteSpace: 'nowrap', scrollbarWidth: 'none' } as const;

function StateTag({ text }: { text: string }) {
  const s = useScaled();
  return (
    <span
      data-testid="app-tag"
      style={{
        borderRadius: s(6),
        padding: `${s(2)}px ${s(4)}px`,
        margin: `0 ${s(2)}px`,
        background: scheme.surfaceContainerHigh,
        fontWeight: 700,
        fontSize: s(9),
        color: scheme.onSurface,
        display: 'inline-block',
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

/** Long press (held still) and a secondary mouse press open the dialog; a plain tap does not. */
function useEntryGestures(onTap: () => void, onMenu: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const stop = () => clearTimeout(timer.current);
  return {
    onPointerDown: (e: PointerEvent) => {
      held.current = false;
      if (e.pointerType === 'mouse' && e.buttons === 2) return onMenu();
      if (e.button !== 0) return;
      stop();
      timer.current = setTimeout(() => {
        held.current = true;
        onMenu();
      }, longPressMs);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      stop();
      if (held.current) held.current = false;
      else onTap();
    },
  };
}

export function AppListItem({ app, query, selectionMode, checked, onTap }: AppListItemProps) {
  const s = useScaled();
  const gestures = useEntryGestures(
    () => onTap(app.package),
    () => void openAppActionDialog(app),
  );
  const faint = withOpacity(scheme.onSurface, 0.6);
  return (
    <div style={{ margin: `0 ${s(8)}px` }}>
      <ButtonBase
        component="div"
        data-testid="app-entry"
        data-package={app.package}
        {...gestures}
        style={{ display: 'block', width: '100%', borderRadius: 12, background: 'transparent', textAlign: 'left' }}
      >
        <div style={{ padding: 8, display: 'flex', alignItems: 'center', height: 68, boxSizing: 'content-box' }}>
          <AppIcon key={app.package} packageName={app.package} size={s(40)} height={s(40)} />
          <div style={{ width: 8, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <div style={{ ...sideways, display: 'flex', alignItems: 'center' }}>
              <HighlightText
                testId="app-label"
                text={app.label}
                query={query}
                style={{ fontWeight: 700, fontSize: s(14), color: scheme.onSurface }}
              />
              {stateTags(app).map((tag) => (
                <StateTag key={tag} text={tag} />
              ))}
            </div>
            <div style={sideways}>
              <HighlightText
                testId="app-package"
                text={app.package}
                query={query}
                maxLines={1}
                style={{ color: faint }}
              />
            </div>
            <div style={{ height: 4 }} />
            <div data-testid="app-version" style={{ ...sideways, fontSize: 12, color: faint }}>
              {`${app.versionName}(${app.versionCode})`}
            </div>
          </div>
          {selectionMode && (
            <Checkbox
              data-testid="app-check"
              checked={checked}
              onClick={(e) => e.stopPropagation()}
              onPointerDown={(e) => e.stopPropagation()}
              onChange={() => onTap(app.package)}
            />
          )}
        </div>
      </ButtonBase>
    </div>
  );
}
