// What a mirror session's streams feed: the window relays of its video and audio, the video's
// statistics, and the recorder when the session records. The host builds them for each session
// in one place and hands them in.
import { mirrorAudioStreamName, mirrorStreamName } from '../../../common/bridge';
import { AudioRelaySink } from './audioRelay';
import { MirrorStats } from './mirrorStats';
import type { AudioSink, PacketSink } from './packetSink';
import { KeyFrameStream, WindowRelaySink } from './windowRelay';

/** A consumer of both streams that has work to finish once they end (a file to close). */
export interface SessionRecorder {
  readonly video: PacketSink;
  readonly audio: AudioSink;
  /** Settles once the recorder's end work is done, whatever its outcome. */
  readonly finished: Promise<unknown>;
}

export interface SessionSinks {
  relay: WindowRelaySink;
  stats: MirrorStats;
  audio: AudioRelaySink;
  recorder?: SessionRecorder;
}

/** The sinks of a session that only shows its streams. */
export function windowSinks(scid: string): SessionSinks {
  return {
    relay: new WindowRelaySink(new KeyFrameStream(mirrorStreamName(scid))),
    stats: new MirrorStats(),
    audio: new AudioRelaySink(mirrorAudioStreamName(scid)),
  };
}
