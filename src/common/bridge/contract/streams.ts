// The append-only streams the host offers its windows, by name, with the item each carries.
// Bytes travel as binary frames, anything else as JSON items.
import type { LogLine } from '../../log';

/** The host's log, line by line, from the oldest line it still keeps. */
export const logStreamName = 'log';
/** The shared shell's output, as the UTF-8 bytes it printed. */
export const terminalStreamName = 'terminal';
/** One mirror session's video: relay frames (see mirror/relayItem). */
export type MirrorStreamName = `mirror/${string}`;

export const mirrorStreamName = (scid: string): MirrorStreamName => `mirror/${scid}`;
/** One mirror session's audio: audio relay items (see mirror/audioRelayItem), the newest few kept. */
export type MirrorAudioStreamName = `mirror-audio/${string}`;

export const mirrorAudioStreamName = (scid: string): MirrorAudioStreamName => `mirror-audio/${scid}`;
/** One mirror session's device clipboard: each text the device's clipboard took, the latest kept. */
export type MirrorClipboardStreamName = `mirror-clipboard/${string}`;

export const mirrorClipboardStreamName = (scid: string): MirrorClipboardStreamName => `mirror-clipboard/${scid}`;

export interface HostStreams {
  [logStreamName]: LogLine;
  [terminalStreamName]: Uint8Array;
  [mirror: MirrorStreamName]: Uint8Array;
  [audio: MirrorAudioStreamName]: Uint8Array;
  [clipboard: MirrorClipboardStreamName]: string;
}

export type HostStreamName = keyof HostStreams & string;
export type StreamItemOf<S extends HostStreamName> = HostStreams[S];
