// The native side's channels as the main window answers them: the host's method calls arrive
// as "method" ops and go to the handler of their channel.
import type { HostBridge } from '../bridge';
import { openMirrorWindow } from './openMirrorWindow';

type ChannelHandler = (method: string, args: unknown) => unknown;

const channels: Record<string, ChannelHandler> = {
  velko_harddecode: (method, args) => {
    if (method !== 'open_float_window') throw new Error(`velko_harddecode has no method ${method}`);
    const map = (args ?? {}) as { scid?: unknown; displayId?: unknown };
    if (typeof map.scid !== 'string') throw new Error('open_float_window needs the session id');
    return openMirrorWindow(map.scid, `display ${String(map.displayId ?? '0')}`)
      ? 'opened'
      : 'waiting for the user to open the window';
  },
};

export function handleNativeCalls(bridge: HostBridge): () => void {
  return bridge.onOp('method', ({ channel, method, arguments: args }) => {
    const handler = channels[channel];
    if (!handler) throw new Error(`No implementation found for method ${method} on channel ${channel}`);
    return handler(method, args);
  });
}
