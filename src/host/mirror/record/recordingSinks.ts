// The sinks the host gives each mirror session: the window relays and statistics, and a
// recorder when the session's options ask for one. The recording goes into the storage root
// under the session's record name, whose form is checked: a stored option never picks a path.
// Each recording's outcome is kept by scid for whoever reports it after the session.
import { Log } from '../../app/log';
import { windowSinks, type SessionSinks } from '../relay/sessionSinks';
import { Mp4Recorder, type RecordingOutcome } from './mp4Recorder';

const recordName = /^velko_capture_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.mp4$/;
const tag = { tag: 'Recorder' };

/** The outcomes of the latest recordings, by scid. */
const outcomes = new Map<string, Promise<RecordingOutcome>>();
const outcomesKept = 32;

/** Keeps how the recording of session `scid` ends. */
export function noteRecording(scid: string, finished: Promise<RecordingOutcome>): void {
  outcomes.set(scid, finished);
  while (outcomes.size > outcomesKept) outcomes.delete(outcomes.keys().next().value!);
}

/** How the recording of session `scid` ended; undefined when it made none. */
export function recordingOf(scid: string | undefined): Promise<RecordingOutcome> | undefined {
  return scid === undefined ? undefined : outcomes.get(scid);
}

export function recordingFailedText(outcome: RecordingOutcome): string {
  return outcome.ok ? '' : `视频录制失败 ${outcome.path}: ${outcome.reason}`;
}

export interface RecordingDeps {
  /** The storage root, where recordings go. */
  folder: string;
  toast: (text: string, durationMs?: number) => void;
}

export function recordingSinks(deps: RecordingDeps): (scid: string, map: Record<string, unknown>) => SessionSinks {
  return (scid, map) => {
    const sinks = windowSinks(scid);
    if (map.startRecord !== true) return sinks;
    const failed = (outcome: RecordingOutcome) => {
      const text = recordingFailedText(outcome);
      Log.error(text, tag);
      deps.toast(text, 5000);
    };
    const name = map.recordName;
    if (typeof name !== 'string' || !recordName.test(name)) {
      failed({
        ok: false,
        path: deps.folder,
        reason: `the record name ${JSON.stringify(name)} is not one of a recording`,
      });
      return sinks;
    }
    const recorder = new Mp4Recorder(deps.folder, name, failed);
    noteRecording(scid, recorder.finished);
    recorder.finished.then((outcome) => outcome.ok && Log.info(`recorded ${outcome.path}`, tag)).catch(() => undefined);
    return { ...sinks, recorder };
  };
}
