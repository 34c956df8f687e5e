// The host half of "open_float_window": what it takes from the option map, and a session that no
// window can show.
import { describe, expect, it } from 'vitest';
import { Registry } from '../../common/state';
import { Bridge } from '../platform/ui';
import { openNativeFloatWindow } from './hardDecodeChannel';
import { MirrorSession } from './relay/mirrorSession';

// Calls `openNativeFloatWindow` directly with its own registry and bridge. Bad option maps must be
// refused before a session exists, and a session whose window request fails must be stopped and
// fully released.
describe('open_float_window on the host', () => {
  it.each([
    [{ scid: '0000abcd' }, /needs a port/],
    [{ port: 70000, scid: '0000abcd' }, /needs a port/],
    [{ port: 37183, scid: '0000ABCD' }, /needs a scid/],
    [{ port: 37183, scid: '../x' }, /needs a scid/],
    [null, /needs a port/],
  ])('%j is refused', async (map, error) => {
    // The port is checked before the scid, and a null map counts as an empty one, so null is
    // refused for its port.
    const registry = new Registry();
    await expect(openNativeFloatWindow(map, { registry, bridge: new Bridge(registry) })).rejects.toThrow(error);
  });

  it('with no main window open the session ends at once and lets go of its name and streams', async () => {
    const registry = new Registry();
    const bridge = new Bridge(registry);
    const added: string[] = [];
    const removed: string[] = [];
    const addStream = bridge.addStream.bind(bridge);
    // The wrapper notes the name and then calls the bound original, so the bridge really registers
    // and drops the streams.
    bridge.addStream = (name, source) => (added.push(name), addStream(name, source));
    const removeStream = bridge.removeStream.bind(bridge);
    bridge.removeStream = (name) => (removed.push(name), removeStream(name));
    let session: MirrorSession | undefined;
    await expect(
      openNativeFloatWindow({ port: 1, scid: '0000abcd' }, { registry, bridge, onSession: (s) => (session = s) }),
    ).rejects.toThrow(/no main window is open/);
    // The failed request stops the session, and its `onEnded` then removes the three streams and
    // the registry entry.
    expect(session?.state).toBe('ended');
    expect(registry.tryFind(MirrorSession, '0000abcd')).toBeUndefined();
    expect(added).toEqual(['mirror/0000abcd', 'mirror-audio/0000abcd', 'mirror-clipboard/0000abcd']);
    expect(removed).toEqual(added);
  });
});
