// The bridge protocol between the host and its windows: JSON text frames for control, binary
// frames (see binaryFrame.ts) for bytes and media.

export type WindowKind = 'main' | 'float' | 'overlay';

export interface DisplayInfo {
  id: number;
  width: number;
  height: number;
  devicePixelRatio: number;
  refreshRate: number;
}

/** What a window reports of itself: logical size, pixel ratio, and the displays it knows. */
export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  displays?: DisplayInfo[];
  languages?: string[];
  brightness?: 'light' | 'dark';
}

/** Host-to-window operations. */
export type HostOp =
  | { op: 'toast'; args: { text: string; durationMs?: number } }
  | { op: 'dialogOpen'; args: { handle: number; dialog: string; props?: unknown; dismissible?: boolean } }
  | { op: 'dialogClose'; args: { handle: number; value?: unknown } }
  | { op: 'pushPage'; args: { page: string; props?: unknown } }
  | { op: 'method'; args: { channel: string; method: string; arguments?: unknown } };
export type HostOpName = HostOp['op'];

export type ClientMessage =
  | { t: 'hello'; kind: WindowKind; metrics?: WindowMetrics }
  | { t: 'metrics'; metrics: WindowMetrics }
  | { t: 'sub'; c: string; tag?: string }
  | { t: 'unsub'; c: string; tag?: string }
  | { t: 'call'; id: number; c: string; tag?: string; op: string; args: unknown[] }
  | { t: 'follow'; s: string; from: number }
  | { t: 'unfollow'; s: string }
  /**
   * How many bytes of binary frames the window has received on this socket so far, sent as they
   * come (in steps, and shortly after the last): the host holds back what a window cannot take.
   */
  | { t: 'got'; bytes: number }
  /** The answer to a host op that waits for one (a dialog's value, a popped page's value). */
  | { t: 'reply'; id: number; ok: boolean; value?: unknown; error?: string };

export interface StreamItem<T = unknown> {
  seq: number;
  data: T;
}

export type ServerMessage =
  | { t: 'welcome'; windowId: number }
  | { t: 'snap'; c: string; tag?: string; state: unknown }
  | { t: 'result'; id: number; ok: true; value: unknown }
  | { t: 'result'; id: number; ok: false; error: string }
  | { t: 'items'; s: string; items: StreamItem[] }
  | ({ t: 'op'; id?: number } & HostOp)
  /** A frame of the window the host could not take, and why; the socket goes on. */
  | { t: 'error'; error: string };

/** A window reports what it received ("got") once this much more came, or this long after the first byte not yet reported. */
export const receiptReport = { stepBytes: 256 * 1024, afterMs: 100 } as const;

export const bridgePath = '/bridge';
export const sessionCookie = 'velko_session';

export function controllerKey(c: string, tag?: string): string {
  return tag ? `${c}#${tag}` : c;
}
