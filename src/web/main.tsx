import { createRoot } from 'react-dom/client';
import { hostBridge, useConnectionState } from './bridge';

function Placeholder() {
  const state = useConnectionState();
  return (
    <div>
      <h1>Velko</h1>
      <p data-testid="host-state">{state === 'connected' ? 'Connected to the host' : 'Not connected to the host'}</p>
    </div>
  );
}

hostBridge('main');
createRoot(document.getElementById('root')!).render(<Placeholder />);
