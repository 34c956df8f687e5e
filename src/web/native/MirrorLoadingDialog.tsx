// The spinner a mirror start shows until the device's server waits for the video.
import { ArcSpinner } from '../ui';

export function MirrorLoadingDialog() {
  return (
    <div
      data-testid="mirror-loading"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <ArcSpinner size={6} ringStep={3} strokeWidth={3} />
    </div>
  );
}
