// Says in every window, for as long as it holds, that the host's data folder takes no writes and
// why: settings and other changes then last only until the host ends.
import { dataFolderControllerName } from '../../common/bridge';
import { useHostController } from '../bridge';

export function DataFolderNotice() {
  const state = useHostController(dataFolderControllerName);
  if (!state?.problem) return null;
  return (
    <div
      role="alert"
      data-testid="data-folder-notice"
      style={{
        // In the window's top alerts, under the host banner when there is one.
        marginTop: 8,
        maxWidth: '90%',
        pointerEvents: 'auto',
        padding: '8px 14px',
        borderRadius: 10,
        background: '#B3261E',
        color: '#fff',
        font: '13px sans-serif',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
      }}
    >
      {state.problem}
    </div>
  );
}
