// React access to the host: controller snapshots, the connection state, and calls.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type {
  HostControllerName,
  OperationArgs,
  OperationName,
  OperationResult,
  SnapshotOf,
} from '../../common/bridge';
import type { HostBridge } from './hostBridge';
import { hostBridge } from './instance';

export function useConnectionState(bridge: HostBridge = hostBridge()) {
  return useSyncExternalStore(
    (listener) => bridge.onState(listener),
    () => bridge.state,
  );
}

/** The latest JSON snapshot of a host controller, undefined until the first one arrives. */
export function useHostController<N extends HostControllerName>(
  c: N,
  tag?: string,
  bridge: HostBridge = hostBridge(),
): SnapshotOf<N> | undefined {
  const [state, setState] = useState<SnapshotOf<N> | undefined>(() => bridge.snapshot(c, tag));
  useEffect(() => {
    setState(bridge.snapshot(c, tag));
    return bridge.subscribe(c, tag, (next) => setState(() => next));
  }, [bridge, c, tag]);
  return state;
}

/** A stable function that calls an operation of a host controller. */
export function useHostCall<N extends HostControllerName>(c: N, tag?: string, bridge: HostBridge = hostBridge()) {
  return useCallback(
    <O extends OperationName<N>>(op: O, ...args: OperationArgs<N, O>): Promise<OperationResult<N, O>> =>
      bridge.call(c, op, args, tag),
    [bridge, c, tag],
  );
}
