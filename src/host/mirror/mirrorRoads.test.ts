// The device menu's road: the shared option with display 0 and the full-screen setting, unsaved.
import { describe, expect, it } from 'vitest';
import { ScrcpyOption } from '../../common/mirror';
import { Registry } from '../../common/state';
import { mirrorFromMenu } from './menuMirror';
import type { MirrorLauncher } from './mirrorLauncher';

describe('mirror from the device menu', () => {
  it.each([true, false])('full screen %s: the shared option goes to the launcher with display 0', async (fullScreen) => {
    const registry = new Registry();
    const option = new ScrcpyOption();
    option.displayId = '5';
    registry.put({ option }, { name: 'ScrcpyOptionController' });
    const started: [string, ScrcpyOption, string, boolean][] = [];
    const launcher = { startMirror: async (serial: string, o: ScrcpyOption) => void started.push([serial, o, o.displayId, o.fullscreen]) } as MirrorLauncher;
    await mirrorFromMenu(registry, () => launcher)('127.0.0.1:40001', { displayId: '0', fullScreen });
    expect(started).toEqual([['127.0.0.1:40001', option, '0', fullScreen]]);
  });
});
