// The host half of the native side's "velko_harddecode" channel: "open_float_window" connects
// a mirror session to the forwarded port, then asks the main window to open the mirror window
// (a new browser window, which only a window can open) and gives the window's answer.
import { mirrorAudioStreamName, mirrorClipboardStreamName, mirrorStreamName } from '../../common/bridge';
import type { Registry } from '../../common/state';
import { appRegistry } from '../app/registry';
import { reportUncaught } from '../app/uncaughtError';
import { notImplemented, setNativeHandler, type MethodCall } from '../platform/methodChannel';
import { bridge as appBridge, type Bridge } from '../platform/ui';
import { MirrorSession } from './relay/mirrorSession';
import { windowSinks, type SessionSinks } from './relay/sessionSinks';

export const hardDecodeChannel = 'velko_harddecode';

export interface HardDecodeDeps {
  registry?: Registry;
  bridge?: Bridge;
  /** Told of every session made, so the host can stop those still running when it ends. */
  onSession?: (session: MirrorSession) => void;
  /** The sinks of a session's streams, built anew for each: the host adds its recorder there. */
  sinks?: (scid: string, map: Record<string, unknown>) => SessionSinks;
}

/** The option map's values the native side needs, checked: they come from a stored file. */
function sessionOf(args: unknown): { port: number; scid: string; map: Record<string, unknown> } {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { port, scid } = map;
  if (typeof port !== 'number' || !Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`open_float_window needs a port, not ${String(port)}`);
  if (typeof scid !== 'string' || !/^[0-9a-f]{8}$/.test(scid))
    throw new Error(`open_float_window needs a scid, not ${String(scid)}`);
  return { port, scid, map };
}

export async function openNativeFloatWindow(args: unknown, deps: HardDecodeDeps = {}): Promise<unknown> {
  const registry = deps.registry ?? appRegistry;
  const bridge = deps.bridge ?? appBridge;
  const { port, scid, map } = sessionOf(args);
  const sinks = (deps.sinks ?? windowSinks)(scid, map);
  const session = new MirrorSession(scid, port, { audio: map.noAudio !== true, control: true }, map, sinks);
  const streams = [mirrorStreamName(scid), mirrorAudioStreamName(scid), mirrorClipboardStreamName(scid)] as const;
  bridge.addStream(streams[0], session.stream);
  bridge.addStream(streams[1], session.audioStream);
  bridge.addStream(streams[2], session.clipboard);
  registry.put(session, { tag: scid });
  // An ended session is let go, so a long-running host keeps none of its past sessions; the
  // windows that show it keep its last snapshot.
  session.onEnded = () => {
    for (const name of streams) bridge.removeStream(name);
    if (registry.tryFind(MirrorSession, scid) === session) registry.delete(MirrorSession, scid);
  };
  deps.onSession?.(session);
  session.start().catch(reportUncaught);
  try {
    return await bridge.request({
      op: 'method',
      args: { channel: hardDecodeChannel, method: 'open_float_window', arguments: map },
    });
  } catch (error) {
    // No window will ever show it: the server must not wait for ever, nor device polling with it.
    session.stop();
    throw error;
  }
}

export function installHardDecodeChannel(deps: HardDecodeDeps = {}): void {
  setNativeHandler(hardDecodeChannel, (call: MethodCall) =>
    call.method === 'open_float_window' ? openNativeFloatWindow(call.args, deps) : notImplemented,
  );
}
