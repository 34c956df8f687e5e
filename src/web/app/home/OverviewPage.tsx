// The home tab: the device panel, a little clear of a top inset, and the first-run agreement
// check over it.
import { DeviceArea } from '../../device';
import { PrivacyAgreementCheck } from '../../info';
import { useScaled } from '../screenAdapter';
import { useSystemInsets } from '../../ui';
import { usePaddingLog } from './paddingLog';

export function OverviewPage() {
  const s = useScaled();
  const insets = useSystemInsets();
  // 8 units when there is a top inset, the opposite of the value the layouts log; this one is
  // the overview's own and what it logs.
  const paddingTop = insets.top !== 0 ? s(8) : 0;
  usePaddingLog('', insets, paddingTop);
  return (
    <div data-testid="overview-page" style={{ width: '100%', height: '100%', boxSizing: 'border-box', paddingTop }}>
      <DeviceArea />
      <PrivacyAgreementCheck />
    </div>
  );
}
