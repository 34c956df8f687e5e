// Pollers wait here while the pause gate is closed (a running task is being dragged).
import { GlobalState } from '../app/globalState';

export async function waitDiscoveryResumed(state: GlobalState = GlobalState.instance): Promise<void> {
  await state.waitDiscoveryGate();
}
