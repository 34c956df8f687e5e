// Method channels between the app's logic and its "native side". Some channels are answered on
// the host itself (the platform stand-ins register a native handler); the rest go to the windows
// through a peer that the UI bridge installs. Calls the other way (from the native side to the
// app) reach the handler the app set with `setMethodCallHandler`.

export class MethodCall {
  constructor(
    readonly method: string,
    readonly args?: unknown,
  ) {}
}

/** A failure the other side reported, with its code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nobody answers this method on this channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Carries a call to the windows' native layer; installed by the UI bridge. */
export type MethodChannelPeer = (channel: string, method: string, args: unknown) => Promise<unknown>;

const nativeHandlers = new Map<string, MethodCallHandler>();
const appHandlers = new Map<string, MethodCallHandler>();
let peer: MethodChannelPeer | undefined;

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the native side; gives its result, or fails with its error. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const native = nativeHandlers.get(this.name);
    if (native) return (await runHandler(native, this.name, method, args)) as T | undefined;
    if (!peer) throw new MissingPluginException(this.name, method);
    return ((await peer(this.name, method, args)) ?? undefined) as T | undefined;
  }

  /** The app's answer to calls that the native side makes on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/** The host's own stand-in for a channel of the native side; null removes it. */
export function setNativeHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) nativeHandlers.set(channel, handler);
  else nativeHandlers.delete(channel);
}

/** Installs (or, with undefined, removes) the carrier of calls to the windows. */
export function setMethodChannelPeer(next: MethodChannelPeer | undefined): void {
  peer = next;
}

/** A call from the native side (a window) to the app's handler of `channel`. */
export function deliverToApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) return Promise.reject(new MissingPluginException(channel, method));
  return runHandler(handler, channel, method, args);
}

async function runHandler(
  handler: MethodCallHandler,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const result = await handler(new MethodCall(method, args));
  if (result === notImplemented) throw new MissingPluginException(channel, method);
  return result ?? undefined;
}

/** A handler returns this for a method it does not know. */
export const notImplemented: unique symbol = Symbol('notImplemented');
