// The home tab: the device panel, a little clear of a top inset, and the first-run agreement
// check over it.
import { DeviceArea } from '../../device';
import { PrivacyAgreementCheck } from '../../info';
import { useScaled } from '../screenAdapter';
import { systemPadding } from '../windowMetrics';
import { usePaddingLog } from './paddingLog';

export function OverviewPage() {
  const s = useScaled();
  usePaddingLog('', s);
  const paddingTop = systemPadding().top !== 0 ? s(8) : 0;
  return (
    <div data-testid="overview-page" style={{ width: '100%', height: '100%', boxSizing: 'border-box', paddingTop }}>
      <DeviceArea />
      <PrivacyAgreementCheck />
    </div>
  );
}
