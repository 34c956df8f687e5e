/*
 * Checks both directions of a channel: calls from the app go to a native handler if one is
 * registered and otherwise to the peer, while calls from the native side reach the handler the app
 * set. These registrations are module-wide, so they are taken back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  deliverToApp,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
  setMethodChannelPeer,
  setNativeHandler,
} from './methodChannel';

afterEach(() => {
  setNativeHandler('test/native', null);
  setMethodChannelPeer(undefined);
});

describe('MethodChannel', () => {
  it('answers a call from the host-side stand-in of the channel, with its arguments', async () => {
    setNativeHandler('test/native', (call) => (call.method === 'echo' ? { got: call.args } : notImplemented));
    const channel = new MethodChannel('test/native');
    expect(await channel.invokeMethod('echo', [1, 'a'])).toEqual({ got: [1, 'a'] });
    // The handler returned the `notImplemented` marker, which the channel turns into the same
    // exception as having no handler at all.
    await expect(channel.invokeMethod('nope')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes a stand-in failure on to the caller', async () => {
    setNativeHandler('test/native', () => {
      throw new PlatformException('no_window', 'the window is gone');
    });
    await expect(new MethodChannel('test/native').invokeMethod('open')).rejects.toMatchObject({ code: 'no_window' });
  });

  it('sends other channels through the peer, and fails without one', async () => {
    const channel = new MethodChannel('velko_harddecode');
    // Depends on no peer being left over from another test, and on this channel having no native
    // handler.
    await expect(channel.invokeMethod('open_float_window', {})).rejects.toBeInstanceOf(MissingPluginException);
    const carried: unknown[] = [];
    setMethodChannelPeer(async (...call) => {
      carried.push(call);
      return null;
    });
    // The peer's null comes back as undefined, the one form of "no result" callers see.
    expect(await channel.invokeMethod('open_float_window', { port: 1 })).toBeUndefined();
    expect(carried).toEqual([['velko_harddecode', 'open_float_window', { port: 1 }]]);
  });

  it('delivers calls from the native side to the handler the app set, until it is removed', async () => {
    const channel = new MethodChannel('com.moonquill.velko/log');
    channel.setMethodCallHandler(() => null);
    // A handler that returns null has still answered, so this resolves; only a missing handler
    // rejects.
    expect(await deliverToApp('com.moonquill.velko/log', 'log', 'x')).toBeUndefined();
    channel.setMethodCallHandler(null);
    await expect(deliverToApp('com.moonquill.velko/log', 'log')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
