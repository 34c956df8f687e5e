// The dependency registry: controllers are put under their type name (and an optional tag) and
// found again by it. A second registration of the same type and tag keeps the first instance.
import type { Controller, ControllerClass } from './observable';

export type TypeKey = string | ControllerClass;

export function typeName(type: TypeKey): string {
  if (typeof type === 'string') return type;
  const named = type as unknown as { controllerName?: string; name: string };
  return named.controllerName ?? named.name;
}

const keyOf = (type: TypeKey, tag?: string) => (tag ? `${typeName(type)}#${tag}` : typeName(type));

export class Registry {
  #entries = new Map<string, unknown>();
  /** Who waits for a key that is not put yet, told once when it is. */
  #waiting = new Map<string, Set<(instance: unknown) => void>>();

  /** The registry's own notices ("Instance ... has been created"); start-up routes them to the log. */
  static notice: (message: string) => void = () => {};

  /**
   * Registers `instance` under its class name (or `name`), runs its start hook on first
   * registration and gives back the registered instance, which is the first one put.
   */
  put<T extends object>(instance: T, options: { tag?: string; name?: string } = {}): T {
    const name = options.name ?? typeName(instance.constructor as ControllerClass);
    const key = keyOf(name, options.tag);
    if (this.#entries.has(key)) return this.#entries.get(key) as T;
    this.#entries.set(key, instance);
    Registry.notice(`Instance "${name}" has been created${options.tag ? ` with tag "${options.tag}"` : ''}`);
    (instance as Partial<Controller>).onInit?.call(instance);
    Registry.notice(`Instance "${name}" has been initialized`);
    const waiting = this.#waiting.get(key);
    this.#waiting.delete(key);
    for (const listener of waiting ?? []) listener(instance);
    return instance;
  }

  find<T>(type: TypeKey, tag?: string): T {
    const key = keyOf(type, tag);
    if (!this.#entries.has(key))
      throw new Error(`"${typeName(type)}" not found. You need to call "put(${typeName(type)}())"`);
    return this.#entries.get(key) as T;
  }

  tryFind<T>(type: TypeKey, tag?: string): T | undefined {
    return this.#entries.get(keyOf(type, tag)) as T | undefined;
  }

  isRegistered(type: TypeKey, tag?: string): boolean {
    return this.#entries.has(keyOf(type, tag));
  }

  delete(type: TypeKey, tag?: string): boolean {
    return this.#entries.delete(keyOf(type, tag));
  }

  /** Calls `listener` once with the instance when `type` (and `tag`) is put; gives a cancel. */
  whenPut(type: TypeKey, tag: string | undefined, listener: (instance: unknown) => void): () => void {
    const key = keyOf(type, tag);
    let waiting = this.#waiting.get(key);
    if (!waiting) this.#waiting.set(key, (waiting = new Set()));
    waiting.add(listener);
    return () => {
      waiting.delete(listener);
      if (waiting.size === 0 && this.#waiting.get(key) === waiting) this.#waiting.delete(key);
    };
  }
}
