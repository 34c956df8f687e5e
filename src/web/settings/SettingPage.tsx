// The settings page: one switch per stored preference, read from the host's SettingController
// snapshot and written back through its operations; an unset preference shows as on.
import { settingControllerName, type OperationName, type SettingSwitchKey } from '../../common/bridge';
import { AppStrings } from '../../common/l10n';
import { useHostCall, useHostController } from '../bridge';
import { colours, useScaled } from '../info/frame';
import { PageScaffold } from '../info/controls';
import { toastFailure } from '../info/frame';
import { useStrings } from '../l10n';
import { CompactSwitch } from './CompactSwitch';

interface Row {
  key: SettingSwitchKey;
  op: OperationName<typeof settingControllerName>;
  label: (s: AppStrings) => string;
  secondary?: (s: AppStrings) => string;
}

const streamRow: Row = { key: 'screen_full_screen', op: 'setStreamFullscreen', label: (s) => s.streamFullscreen };
const otherRows: Row[] = [
  { key: 'auto_connect_history', op: 'setAutoConnectHistory', label: (s) => s.startConnectHistory },
  {
    key: 'auto_enable_network_debug',
    op: 'setAutoEnableNetworkDebug',
    label: (s) => s.autoOpenADB,
    secondary: (s) => s.autoOpenADBSub,
  },
];

export function SettingPage() {
  const strings = useStrings(AppStrings);
  const settings = useHostController(settingControllerName);
  const call = useHostCall(settingControllerName);
  const s = useScaled();

  const header = (text: string) => (
    <div style={{ fontSize: s(16), color: colours.primary, padding: `8px ${s(10)}px` }}>{text}</div>
  );
  const row = ({ key, op, label, secondary }: Row) => {
    const value = settings?.[key] ?? true;
    const change = (next: boolean) => {
      call(op, next).catch(toastFailure);
    };
    return (
      <div key={key} data-testid={`setting-${key}`} style={{ padding: s(10), display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: s(18) }}>{label(strings)}</div>
          {secondary && (
            <div style={{ fontSize: s(18), color: colours.onSurface, opacity: 0.6 }}>{secondary(strings)}</div>
          )}
        </div>
        {settings && <CompactSwitch value={value} onChanged={change} label={label(strings)} testId={`switch-${key}`} />}
      </div>
    );
  };

  return (
    <PageScaffold title={strings.setting}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {header(strings.appLink)}
        {row(streamRow)}
        {header(strings.other)}
        {otherRows.map(row)}
      </div>
    </PageScaffold>
  );
}
