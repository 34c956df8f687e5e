// A text field's content as a window-side controller, so other views (the port-scan list) can
// find a field in the window registry and replace what it holds.
import { useSyncExternalStore } from 'react';
import { Controller } from '../../common/state';

export class TextController extends Controller {
  #text: string;
  /** Where the caret stands; null when nothing is selected. */
  selection: { start: number; end: number } | null = null;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text && this.selection === null) return;
    this.#text = value;
    this.selection = null;
    this.update();
  }

  override toJson(): unknown {
    return { text: this.#text };
  }
}

/** The controller's text, re-rendering the view whenever it changes. */
export function useText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
    () => controller.text,
  );
}
