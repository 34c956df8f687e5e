// The hand-over between a session's starter, which connects to the server it started (the dummy
// byte is how it knows the server is ready), and the mirror window's host half, which streams
// from those sockets. One connection per server: the window's half takes it by scid.
import type { ScrcpySockets } from './scrcpyConnection';

export class ServerConnection {
  /** Set by the window's half once the video's codec header came: the session really started. */
  streaming = false;
  /** Set when this side closed the sockets (the window went) before the video started. */
  closedHere = false;
  /** Why no window took the connection, when it was given up before the video started. */
  abandoned: string | undefined;

  #failure: string | undefined;
  readonly #onFailure = new Set<(reason: string) => void>();

  constructor(
    readonly scid: string,
    readonly sockets: Promise<ScrcpySockets>,
  ) {}

  /** The starter's word that the server ended before the video started, and why. */
  fail(reason: string): void {
    this.#failure = reason;
    for (const listener of this.#onFailure) listener(reason);
    this.#onFailure.clear();
  }

  /** Told the reason once the server is known to have failed (at once when it is already). */
  whenFailed(listener: (reason: string) => void): void {
    if (this.#failure !== undefined) listener(this.#failure);
    else this.#onFailure.add(listener);
  }
}

const offered = new Map<string, ServerConnection>();

/** Makes the starter's connection available to the window's half; withdrawn when the server ends. */
export function offerConnection(connection: ServerConnection): () => void {
  offered.set(connection.scid, connection);
  return () => {
    if (offered.get(connection.scid) === connection) offered.delete(connection.scid);
  };
}

/**
 * A window that could not be opened never takes its connection: its sockets are closed, so the
 * server ends instead of waiting on a client that is not there, and the start fails with `why`.
 */
export function abandonConnection(scid: string, why: string): void {
  const connection = takeConnection(scid);
  if (!connection) return;
  connection.abandoned = why;
  connection.sockets.then(
    (s) => [s.video, s.audio, s.control].forEach((reader) => reader?.socket.destroy()),
    () => undefined,
  );
}

/** The connection of a server that a starter runs, once: a second window connects on its own. */
export function takeConnection(scid: string): ServerConnection | undefined {
  const connection = offered.get(scid);
  offered.delete(scid);
  return connection;
}
