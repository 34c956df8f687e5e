// The observable base of every controller, on the host and in the windows. `update()` tells the
// listeners that the controller changed; the host's bridge coalesces these into snapshots.

export type Listener = () => void;

export abstract class Observable {
  #listeners = new Set<Listener>();

  /** Subscribe to changes; returns the unsubscribe function. */
  listen(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Marks the controller changed: every listener is told, once per call. */
  update(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        Observable.onListenerError(error);
      }
    }
  }

  /** Where a throwing listener's error goes; the host points it at its uncaught-error handler. */
  static onListenerError: (error: unknown) => void = (error) => {
    console.error(error);
  };
}

export abstract class Controller extends Observable {
  /**
   * Operations a window may call by name. Nothing else on the controller is reachable from a
   * window; a controller that offers none leaves this empty.
   */
  static readonly operations: readonly string[] = [];

  /** The JSON form a window renders; the default is no state. */
  toJson(): unknown {
    return null;
  }

  /** Runs once when the controller is first registered. */
  onInit(): void {}
}

export type ControllerClass<T extends Controller = Controller> = abstract new (...args: never[]) => T;
