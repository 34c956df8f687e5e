import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastHosts, ToastStore } from './toastStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const texts = (store: ToastStore) => store.toasts.map((t) => t.text);

describe('toasts', () => {
  it('throws the host text and shows nothing before a host exists', () => {
    toastHosts.length = 0;
    expect(() => showToast('early')).toThrow('使用祖先节点兄弟');
  });

  it.each([
    ['the default duration', undefined, 1800],
    ['a 3 s duration', 3000, 3800],
  ])('keeps a toast for %s plus 800 ms', (_name, duration, visibleMs) => {
    const store = new ToastStore();
    store.show('hello', duration);
    vi.advanceTimersByTime(visibleMs - 1);
    expect(texts(store)).toEqual(['hello']);
    vi.advanceTimersByTime(1);
    expect(texts(store)).toEqual([]);
  });

  it('stacks two toasts 100 ms apart, newest last, and lets each go on its own timers', () => {
    const store = new ToastStore();
    store.show('first');
    vi.advanceTimersByTime(100);
    store.show('second');
    expect(texts(store)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1700);
    expect(texts(store)).toEqual(['second']);
    vi.advanceTimersByTime(100);
    expect(texts(store)).toEqual([]);
  });

  it('goes into the newest host and tells its listeners', () => {
    const older = new ToastStore();
    const newer = new ToastStore();
    toastHosts.splice(0, toastHosts.length, older, newer);
    const seen: string[][] = [];
    newer.subscribe(() => seen.push(texts(newer)));
    showToast('');
    expect(texts(older)).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual([[''], []]);
  });
});
