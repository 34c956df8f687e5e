// The host-to-window operations this window answers: toasts, pushed pages and host dialogs.
import type { HostBridge } from '../bridge';
import { rootNavigator } from './navigator';
import { showToast } from './toastStore';

export function handleHostOps(bridge: HostBridge): () => void {
  const stops = [
    bridge.onOp('toast', ({ text, durationMs }) => showToast(text, durationMs)),
    bridge.onOp('pushPage', ({ page, props }) => rootNavigator().pushNamed(page, props)),
    bridge.onOp('dialogOpen', ({ handle, dialog, props, dismissible }) =>
      rootNavigator().openDialog(handle, dialog, props, dismissible),
    ),
    bridge.onOp('dialogClose', ({ handle, value }) => rootNavigator().closeDialog(handle, value)),
  ];
  return () => stops.forEach((stop) => stop());
}
