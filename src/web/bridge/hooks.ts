// React access to the host: controller snapshots, the connection state, and calls.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { HostBridge } from './hostBridge';
import { hostBridge } from './instance';

export function useConnectionState(bridge: HostBridge = hostBridge()) {
  return useSyncExternalStore(
    (listener) => bridge.onState(listener),
    () => bridge.state,
  );
}

/** The latest JSON snapshot of a host controller, undefined until the first one arrives. */
export function useHostController<T>(c: string, tag?: string, bridge: HostBridge = hostBridge()): T | undefined {
  const [state, setState] = useState<T | undefined>(() => bridge.snapshot<T>(c, tag));
  useEffect(() => {
    setState(bridge.snapshot<T>(c, tag));
    return bridge.subscribe(c, tag, (next) => setState(next as T));
  }, [bridge, c, tag]);
  return state;
}

/** A stable function that calls an operation of a host controller. */
export function useHostCall(c: string, tag?: string, bridge: HostBridge = hostBridge()) {
  return useCallback(
    <R = unknown>(op: string, ...args: unknown[]) => bridge.call<R>(c, op, args, tag),
    [bridge, c, tag],
  );
}
