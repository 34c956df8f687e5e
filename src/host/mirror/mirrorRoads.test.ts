// The device menu's and the options page's roads into a session.
import { describe, expect, it } from 'vitest';
import { ScrcpyOption } from '../../common/mirror';
import { Registry } from '../../common/state';
import { mirrorFromMenu } from './menuMirror';
import type { MirrorLauncher } from './mirrorLauncher';
import { noteRecording } from './record/recordingSinks';
import { onStartMirroring } from './startMirroring';

describe('mirror from the device menu', () => {
  it.each([true, false])(
    'full screen %s: the shared option goes to the launcher with display 0',
    async (fullScreen) => {
      // A registry of its own keeps the test away from the process-wide one that mirrorFromMenu
      // uses by default.
      const registry = new Registry();
      const option = new ScrcpyOption();
      // Starts at another display, so the '0' seen by the launcher can only come from the menu's
      // argument.
      option.displayId = '5';
      // A plain object under the controller's name is enough, because the menu road only reads its
      // option field.
      registry.put({ option }, { name: 'ScrcpyOptionController' });
      const started: [string, ScrcpyOption, string, boolean][] = [];
      const launcher = {
        startMirror: async (serial: string, o: ScrcpyOption) => {
          // Display and full screen are copied at the moment of the call; the option is a shared,
          // mutable object and could read differently later.
          started.push([serial, o, o.displayId, o.fullscreen]);
          return true;
        },
      } as Pick<MirrorLauncher, 'startMirror'> as MirrorLauncher;
      await mirrorFromMenu(registry, () => launcher)('127.0.0.1:40001', { displayId: '0', fullScreen });
      expect(started).toEqual([['127.0.0.1:40001', option, '0', fullScreen]]);
    },
  );
});

describe('start mirroring from the options page', () => {
  const path = '/storage/velko_capture_2025-03-07_09-05-01.mp4';
  // Only a finalised recording gives a toast. The path in it is recordPath joined with the
  // recordName that the launcher sets below.
  it.each([
    { what: 'no recording asked', startRecord: false, outcome: undefined, toasts: [] },
    { what: 'no recording made', startRecord: true, outcome: undefined, toasts: [] },
    {
      what: 'a finalised recording',
      startRecord: true,
      outcome: { ok: true, path } as const,
      toasts: [[`视频录制在 ${path}`, 3000]],
    },
    // A failure was told when it happened.
    {
      what: 'a failed recording',
      startRecord: true,
      outcome: { ok: false, path, reason: 'disk full' } as const,
      toasts: [],
    },
  ])('$what: the toasts after the session', async ({ startRecord, outcome, toasts }) => {
    const option = new ScrcpyOption();
    option.startRecord = startRecord;
    option.recordPath = '/storage';
    const launcher = {
      startMirror: async (_s: string, o: ScrcpyOption) => {
        // The scid is set during the start, as the outcome is filed under it. A random one keeps
        // the cases apart; padEnd fills up short fractions, so 0.5, which is 0.8 in hex, gives
        // 80000000.
        o.scid = Math.random().toString(16).slice(2, 10).padEnd(8, '0');
        o.recordName = 'velko_capture_2025-03-07_09-05-01.mp4';
        // Noted before startMirror returns, so the outcome is there when the page looks for it
        // after the session.
        if (outcome) noteRecording(o.scid, Promise.resolve(outcome));
        return true;
      },
    } as Pick<MirrorLauncher, 'startMirror'> as MirrorLauncher;
    const shown: [string, number | undefined][] = [];
    await onStartMirroring('127.0.0.1:40001', { option }, launcher, (text, ms) => shown.push([text, ms]));
    expect(shown).toEqual(toasts);
  });
});
