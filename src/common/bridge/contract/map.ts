// The whole contract between the host's controllers and the windows: every controller a window
// may subscribe to or call, by its registry name, with the snapshot its `toJson()` sends and the
// operations a window may call on it. The host's classes implement `HostControllerContract<N>`,
// the window's hooks take their types from here, so a field one side drops fails the other's
// type check. Arguments and results cross as JSON; the host still checks what it is sent.
import type { AppControllers } from './app';
import type { DeviceControllers } from './device';
import type { FilesControllers } from './files';
import type { MirrorControllers } from './mirror';
import type { TerminalControllers } from './terminal';

export interface HostControllers
  extends AppControllers, DeviceControllers, FilesControllers, MirrorControllers, TerminalControllers {}

export type HostControllerName = keyof HostControllers;
export type SnapshotOf<N extends HostControllerName> = HostControllers[N]['snapshot'];
export type OperationsOf<N extends HostControllerName> = HostControllers[N]['ops'];
export type OperationName<N extends HostControllerName> = keyof OperationsOf<N> & string;
export type OperationArgs<N extends HostControllerName, O extends OperationName<N>> = OperationsOf<N>[O] extends (
  ...args: infer A
) => unknown
  ? A
  : never;
/** What a call gives the window; an operation that returns nothing answers null. */
export type OperationResult<N extends HostControllerName, O extends OperationName<N>> = OperationsOf<N>[O] extends (
  ...args: never[]
) => infer R
  ? R
  : never;

/** What a host controller class implements: its snapshot, and each operation, sync or async. */
export type HostControllerContract<N extends HostControllerName> = { toJson(): SnapshotOf<N> } & {
  [O in OperationName<N>]: (...args: OperationArgs<N, O>) => OperationResult<N, O> | Promise<OperationResult<N, O>>;
};

/** A controller without operations. */
export type NoOperations = Record<never, never>;

/**
 * A host controller's operation list from a record that names each of its contract's operations
 * once: a missing or an extra name fails the type check, so the list and the contract agree.
 */
export function operationList<N extends HostControllerName>(
  _name: N,
  names: { [O in OperationName<N>]: true },
): readonly OperationName<N>[] {
  return Object.keys(names) as OperationName<N>[];
}
