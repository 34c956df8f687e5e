import { describe, expect, it } from 'vitest';
import { stripAnsi } from '../../common/log';
import { Disposers } from './disposers';
import { Log } from './log';

Log.instance.console = () => {};
const logged = () => Log.instance.lines.map((l) => stripAnsi(l.text));

describe('Disposers', () => {
  it('runs the stop work last added first, each awaited before the next, and only once', async () => {
    const owned = new Disposers();
    const order: string[] = [];
    for (const name of ['settings', 'server', 'poller']) {
      owned.add(name, async () => {
        await Promise.resolve();
        order.push(name);
      });
    }
    const first = owned.disposeAll();
    expect(owned.stopping).toBe(true);
    expect(owned.disposeAll()).toBe(first);
    await first;
    expect(order).toEqual(['poller', 'server', 'settings']);
    expect(owned.disposed).toEqual(order);
    expect(owned.names).toEqual(['settings', 'server', 'poller']);
  });

  it('logs a stop work that fails or hangs past the bound and still runs the rest', async () => {
    const owned = new Disposers(20);
    const order: string[] = [];
    owned.add('settings', () => order.push('settings'));
    owned.add('worker', () => new Promise(() => {}));
    owned.add('server', () => {
      throw new Error('port already closed');
    });
    await owned.disposeAll();
    expect(order).toEqual(['settings']);
    expect(logged()).toContain('[E] stopping server failed -> port already closed');
    expect(logged()).toContain('[W] stopping worker took over 20 ms; going on');
  });

  it('runs what is added while it stops next, and what is added afterwards at once', async () => {
    const owned = new Disposers();
    const order: string[] = [];
    owned.add('settings', () => order.push('settings'));
    owned.add('discovery', () => {
      order.push('discovery');
      // A start that was under way ends only now and adds its own stop work.
      owned.add('file server', () => order.push('file server'));
    });
    await owned.disposeAll();
    expect(order).toEqual(['discovery', 'file server', 'settings']);
    let late = false;
    owned.add('late worker', () => (late = true));
    await expect.poll(() => late, { message: 'the late stop work ran' }).toBe(true);
  });
});
