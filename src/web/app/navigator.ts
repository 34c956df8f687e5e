// The root navigator: one stack of pages and dialogs above the initial route, shared by views,
// window code and the host. Pages are pushed as views or by name from the page table; host
// dialogs are opened by name and closed by their handle. The browser's back pops the top page.
import type { ReactNode } from 'react';

export interface PushOptions {
  /** false: the page below shows through (no backdrop of its own). */
  opaque?: boolean;
}

export interface NavEntry {
  key: number;
  node: ReactNode;
  kind: 'page' | 'dialog';
  opaque: boolean;
  /** Host dialogs: their handle and whether a tap beside them closes them. */
  handle?: number;
  dismissible?: boolean;
  settle: (value: unknown) => void;
}

export interface PageNav {
  push(page: ReactNode, options?: PushOptions): Promise<unknown>;
  pop(value?: unknown): void;
}

export type PageBuilder = (props: unknown) => ReactNode;

export class RootNavigator implements PageNav {
  #entries: readonly NavEntry[] = [];
  #listeners = new Set<() => void>();
  #nextKey = 1;
  #pages = new Map<string, PageBuilder>();
  #dialogs = new Map<string, PageBuilder>();
  /** history.back() calls of our own whose popstate is still to come. */
  #ownBacks = 0;

  constructor(readonly history: History | undefined = typeof window === 'undefined' ? undefined : window.history) {
    if (typeof window !== 'undefined') window.addEventListener('popstate', this.#onPopState);
  }

  get entries(): readonly NavEntry[] {
    return this.#entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  registerPages(pages: Record<string, PageBuilder>): void {
    for (const [name, build] of Object.entries(pages)) this.#pages.set(name, build);
  }

  registerDialogs(dialogs: Record<string, PageBuilder>): void {
    for (const [name, build] of Object.entries(dialogs)) this.#dialogs.set(name, build);
  }

  hasPage(name: string): boolean {
    return this.#pages.has(name);
  }

  push = (node: ReactNode, options: PushOptions = {}): Promise<unknown> =>
    new Promise((settle) => {
      this.#add({ key: this.#nextKey++, node, kind: 'page', opaque: options.opaque ?? true, settle });
      this.history?.pushState({ velkoPage: this.#entries.length }, '');
    });

  /** Pushes the page of the table named `name`; fails when the window has no such page. */
  pushNamed(name: string, props?: unknown): Promise<unknown> {
    const build = this.#pages.get(name);
    if (!build) return Promise.reject(new Error(`no page ${name}`));
    return this.push(build(props));
  }

  /** Pops the top page or dialog with `value`. */
  pop = (value?: unknown): void => {
    const top = this.#entries.at(-1);
    if (!top) return;
    this.#remove(top, value);
    if (top.kind === 'page' && this.history) {
      this.#ownBacks++;
      this.history.back();
    }
  };

  /** Opens dialog `name` under `handle`; settles with the value it closes with. */
  openDialog(handle: number, name: string, props?: unknown, dismissible = false): Promise<unknown> {
    const build = this.#dialogs.get(name) ?? this.#pages.get(name);
    if (!build) return Promise.reject(new Error(`no dialog ${name}`));
    return new Promise((settle) => {
      this.#add({
        key: this.#nextKey++,
        node: build(props),
        kind: 'dialog',
        opaque: false,
        handle,
        dismissible,
        settle,
      });
    });
  }

  /** Closes the dialog of `handle`, and only that one; an unknown handle is ignored. */
  closeDialog(handle: number, value?: unknown): void {
    const entry = this.#entries.find((e) => e.kind === 'dialog' && e.handle === handle);
    if (entry) this.#remove(entry, value);
  }

  /**
   * The window's stand-in for the system back action (Escape, a page's back control): the top
   * page goes, or the top dialog when a tap beside it would close it. False when nothing went.
   */
  back(): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (!top.dismissible) return false;
      this.dismiss(top);
    } else this.pop();
    return true;
  }

  /** A tap beside a dismissible dialog closes it with no value. */
  dismiss(entry: NavEntry): void {
    if (entry.dismissible) this.#remove(entry, undefined);
  }

  #onPopState = (): void => {
    if (this.#ownBacks > 0) {
      this.#ownBacks--;
      return;
    }
    // The browser's back button: the top page goes, with no value.
    const top = [...this.#entries].reverse().find((e) => e.kind === 'page');
    if (top) this.#remove(top, undefined);
  };

  #add(entry: NavEntry): void {
    this.#set([...this.#entries, entry]);
  }

  #remove(entry: NavEntry, value: unknown): void {
    if (!this.#entries.includes(entry)) return;
    this.#set(this.#entries.filter((e) => e !== entry));
    entry.settle(value);
  }

  #set(entries: readonly NavEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}

let holder: { navigator: RootNavigator } | undefined;

/** The root navigator's holder, made on first use. */
export const RootNavigatorHolder = {
  get instance(): { navigator: RootNavigator } {
    holder ??= { navigator: new RootNavigator() };
    return holder;
  },
};

export const rootNavigator = (): RootNavigator => RootNavigatorHolder.instance.navigator;

/** Pushes a view, or the page of the table with that name; gives the value it is popped with. */
export function pushPage(page: ReactNode | string, props?: unknown): Promise<unknown> {
  return typeof page === 'string' ? rootNavigator().pushNamed(page, props) : rootNavigator().push(page);
}

export const hasPage = (name: string): boolean => rootNavigator().hasPage(name);
