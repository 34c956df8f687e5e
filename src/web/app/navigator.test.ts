import { describe, expect, it } from 'vitest';
import { RootNavigator } from './navigator';

/** A navigator with a recorded history in place of the browser's. */
function navigator() {
  const calls: string[] = [];
  const history = { pushState: () => calls.push('push'), back: () => calls.push('back') } as unknown as History;
  const nav = new RootNavigator(history);
  nav.registerPages({ AboutPage: (props) => `about ${String(props)}` });
  nav.registerDialogs({ Confirm: (props) => `confirm ${String(props)}` });
  return { nav, calls, nodes: () => nav.entries.map((e) => e.node) };
}

describe('root navigator', () => {
  it('pushes pages by view and by name, and pop gives the top one its value', async () => {
    const { nav, calls, nodes } = navigator();
    const first = nav.push('first');
    const named = nav.pushNamed('AboutPage', 7);
    expect(nodes()).toEqual(['first', 'about 7']);
    nav.pop('done');
    await expect(named).resolves.toBe('done');
    nav.pop();
    await expect(first).resolves.toBeUndefined();
    expect(nodes()).toEqual([]);
    expect(calls).toEqual(['push', 'push', 'back', 'back']);
  });

  it('refuses a page or dialog it does not know', async () => {
    const { nav } = navigator();
    await expect(nav.pushNamed('LauncherPage')).rejects.toThrow('no page LauncherPage');
    await expect(nav.openDialog(1, 'Nope')).rejects.toThrow('no dialog Nope');
    expect(nav.hasPage('AboutPage')).toBe(true);
    expect(nav.hasPage('LauncherPage')).toBe(false);
  });

  it('closes a host dialog by its handle only, and a dismissible one by a tap beside it', async () => {
    const { nav, calls, nodes } = navigator();
    const one = nav.openDialog(1, 'Confirm', 'a');
    const two = nav.openDialog(2, 'Confirm', 'b', true);
    nav.closeDialog(9, true);
    expect(nodes()).toEqual(['confirm a', 'confirm b']);
    nav.closeDialog(1, true);
    await expect(one).resolves.toBe(true);
    expect(nodes()).toEqual(['confirm b']);
    nav.dismiss(nav.entries[0]);
    await expect(two).resolves.toBeUndefined();
    // Host dialogs stay out of the browser history.
    expect(calls).toEqual([]);
  });

  it('keeps a non-dismissible dialog on a tap beside it', () => {
    const { nav, nodes } = navigator();
    void nav.openDialog(3, 'Confirm', 'c');
    nav.dismiss(nav.entries[0]);
    expect(nodes()).toEqual(['confirm c']);
  });
});
