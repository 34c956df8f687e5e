// The toasts of one toast host: each stays for its duration, then a further 800 ms, and goes.
// They are neither queued nor replaced; a later one is drawn over the earlier ones.

import { failureText } from '../../common/log';

export const defaultToastMs = 1000;
export const toastLingerMs = 800;

export interface Toast {
  id: number;
  text: string;
  durationMs: number;
}

export class ToastStore {
  #toasts: readonly Toast[] = [];
  #listeners = new Set<() => void>();
  #nextId = 1;

  get toasts(): readonly Toast[] {
    return this.#toasts;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  show(text: string, durationMs: number = defaultToastMs): Toast {
    const toast = { id: this.#nextId++, text, durationMs };
    this.#set([...this.#toasts, toast]);
    setTimeout(() => setTimeout(() => this.#set(this.#toasts.filter((t) => t !== toast)), toastLingerMs), durationMs);
    return toast;
  }

  #set(toasts: readonly Toast[]): void {
    this.#toasts = toasts;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The stores of the toast hosts built so far; `showToast` uses the newest. Never cleared. */
export const toastHosts: ToastStore[] = [];

/** A failed action's toast: the failure's text alone. */
export function toastFailure(error: unknown): void {
  showToast(failureText(error));
}

/** Shows a toast in the newest toast host; before any host was built, throws the host's plain text. */
export function showToast(text: string, durationMs: number = defaultToastMs): void {
  const host = toastHosts.at(-1);
  if (!host) throw '使用祖先节点兄弟';
  host.show(text, durationMs);
}
