// The host end of the bridge: controller snapshots to subscribed windows (coalesced to one per
// event-loop turn), window calls to the operations a controller lists, host-to-window operations,
// and the append-only streams.
import { AsyncLocalStorage } from 'node:async_hooks';
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import {
  controllerKey,
  type ClientMessage,
  type HostOp,
  type HostStreamName,
  type StreamItemOf,
  type WindowKind,
  type WindowMetrics,
} from '../../../common/bridge';
import { Controller, type Registry } from '../../../common/state';
import { errorText, reportUncaught } from '../../app/uncaughtError';
import { clientMessage, FrameRefused } from './clientFrames';
import type { SeqSource } from './streams';
import { BinaryFollower } from './binaryFollower';
import type { BinarySource } from './binaryStream';
import { WindowSession } from './windowSession';
import { failureText } from '../../../common/log';

/**
 * Tells the two kinds of stream apart by their `binary` flag, and narrows the type so that the
 * name and the catch-up can be used.
 */
const isBinarySource = (source: SeqSource<unknown>): source is BinarySource => source.binary === true;

/** A failure whose text a window may see as the call's error. */
export class BridgeCallError extends Error {}

const calling = new AsyncLocalStorage<WindowSession>();

/** The window whose call is running (through its awaits too); none outside a window's call. */
export function callingWindow(): WindowSession | undefined {
  return calling.getStore();
}

/**
 * A host request waiting for its reply. The window is kept with it because only that window may
 * answer, and its closing fails the request.
 */
interface PendingRequest {
  window: WindowSession;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Connects windows, controllers and streams. `windowOpened` is emitted for a hello, not for the
 * connection, so a window that closes before its hello gives a `windowClosed` alone; `metrics` is
 * emitted for main windows only.
 */
export class Bridge extends EventEmitter<{
  metrics: [WindowMetrics, WindowSession];
  windowOpened: [WindowSession];
  windowClosed: [WindowSession];
}> {
  readonly #windows = new Map<number, WindowSession>();
  readonly #streams = new Map<string, SeqSource<unknown>>();
  readonly #pending = new Map<number, PendingRequest>();
  /**
   * Controllers changed since the last flush, by controller key, so many updates of one controller
   * take a single entry.
   */
  readonly #dirty = new Map<string, { controller: Controller; name: string; tag?: string }>();
  /**
   * Set while a flush is queued, so there is no second one waiting beside it.
   */
  #flushScheduled = false;
  #nextWindowId = 1;
  /**
   * Counts up and is never reset, so a late reply can't settle a newer request.
   */
  #nextRequestId = 1;
  /** The most recent metrics any window reported. */
  latestMetrics: WindowMetrics | undefined;

  constructor(readonly registry: Registry) {
    super();
  }

  get windows(): WindowSession[] {
    return [...this.#windows.values()].filter((w) => w.open);
  }

  /** Windows of one kind, newest first. */
  windowsOf(kind: WindowKind): WindowSession[] {
    // Ids are given in the order of connection, so sorting them downwards puts the newest first.
    return this.windows.filter((w) => w.kind === kind).sort((a, b) => b.id - a.id);
  }

  addStream<S extends HostStreamName>(name: S, source: SeqSource<StreamItemOf<S>>): void {
    if (isBinarySource(source) && source.name !== name)
      throw new Error(`stream ${source.name} cannot be offered as ${name}: its frames carry its name`);
    this.#streams.set(name, source);
  }

  /** A stream no window can follow any more; windows that follow it get nothing further from it. */
  removeStream(name: HostStreamName): void {
    this.#streams.delete(name);
  }

  attach(socket: WebSocket): WindowSession {
    const session = new WindowSession(this.#nextWindowId++, socket);
    this.#windows.set(session.id, session);
    socket.on('message', (data, isBinary) => {
      // Windows send their messages as text; a binary frame is dropped without an answer.
      if (isBinary) return;
      this.#take(session, String(data));
    });
    socket.on('close', () => this.#detach(session));
    // A failing socket can report both an error and a close; `#detach` does its work for the first
    // one only.
    socket.on('error', () => this.#detach(session));
    session.send({ t: 'welcome', windowId: session.id });
    return session;
  }

  /** Sends a host op to every open window (of `kind`, when given); dropped when none is open. */
  broadcast(op: HostOp, kind: WindowKind = 'main'): number {
    const targets = this.windowsOf(kind);
    for (const window of targets) window.send({ t: 'op', ...op });
    return targets.length;
  }

  /**
   * Sends a host op to the newest window of `kind` and waits for its reply. Fails when no such
   * window is open or it closes before answering.
   */
  request(op: HostOp, kind: WindowKind = 'main'): Promise<unknown> {
    const window = this.windowsOf(kind)[0];
    // Fails through the promise instead of throwing, so callers have one way to handle it.
    if (!window) return Promise.reject(new BridgeCallError(`no ${kind} window is open`));
    const id = this.#nextRequestId++;
    return new Promise((resolve, reject) => {
      // Entered before the op goes out, so the reply always finds its entry.
      this.#pending.set(id, { window, resolve, reject });
      window.send({ t: 'op', id, ...op });
    });
  }

  #detach(session: WindowSession): void {
    // `delete` gives false when the session is already gone, which keeps the clean-up and the
    // event from happening twice.
    if (!this.#windows.delete(session.id)) return;
    session.dispose();
    for (const [id, pending] of this.#pending) {
      if (pending.window === session) {
        this.#pending.delete(id);
        pending.reject(new BridgeCallError('the window closed'));
      }
    }
    // Comes last, so listeners find the window gone from `windows` and its requests already
    // rejected.
    this.emit('windowClosed', session);
  }

  /** One frame, in a try of its own: whatever it holds, the socket keeps working. */
  #take(session: WindowSession, text: string): void {
    let message: ClientMessage;
    try {
      message = clientMessage(JSON.parse(text));
    } catch (error) {
      const reason = error instanceof FrameRefused ? error.message : 'bad frame: not JSON';
      // A refused call whose id could be read is answered as that call's failure; otherwise the
      // window would wait for a result that never comes.
      if (error instanceof FrameRefused && error.callId !== undefined) {
        return session.send({ t: 'result', id: error.callId, ok: false, error: reason });
      }
      return session.send({ t: 'error', error: reason });
    }
    try {
      this.#handle(session, message);
    } catch (error) {
      // Reached by what is thrown while the frame is handled, such as by a listener of `metrics`.
      // An operation that fails doesn't get here: `#call` answers for it.
      reportUncaught(error);
      if (message.t === 'call') session.send({ t: 'result', id: message.id, ok: false, error: errorText(error) });
      else session.send({ t: 'error', error: errorText(error) });
    }
  }

  #handle(session: WindowSession, message: ClientMessage): void {
    switch (message.t) {
      case 'hello':
        // Has to come before the metrics, as `#takeMetrics` looks at the kind to decide whether
        // they become the latest.
        session.kind = message.kind;
        if (message.metrics) this.#takeMetrics(session, message.metrics);
        this.emit('windowOpened', session);
        break;
      case 'metrics':
        this.#takeMetrics(session, message.metrics);
        break;
      case 'sub':
        this.#subscribe(session, message.c, message.tag);
        break;
      case 'unsub': {
        const key = controllerKey(message.c, message.tag);
        // Runs the clean-up stored by `#subscribe`; for a key that was never subscribed both lines
        // do nothing.
        session.subscriptions.get(key)?.();
        session.subscriptions.delete(key);
        break;
      }
      case 'call':
        this.#call(session, message);
        break;
      case 'follow':
        this.#follow(session, message.s, message.from);
        break;
      case 'got':
        session.got(message.bytes);
        break;
      case 'unfollow':
        session.follows.get(message.s)?.stop();
        session.follows.delete(message.s);
        break;
      case 'reply': {
        const pending = this.#pending.get(message.id);
        // Ignores a reply to a request already settled, and one from a window that wasn't asked.
        if (!pending || pending.window !== session) break;
        this.#pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new BridgeCallError(message.error ?? 'failed'));
        break;
      }
    }
  }

  #takeMetrics(session: WindowSession, metrics: WindowMetrics): void {
    session.metrics = metrics;
    // Windows of other kinds keep their metrics on their own session and leave `latestMetrics`
    // alone.
    if (session.kind === 'main') {
      this.latestMetrics = metrics;
      this.emit('metrics', metrics, session);
    }
  }

  #subscribe(session: WindowSession, name: string, tag?: string): void {
    const key = controllerKey(name, tag);
    // A repeated subscription changes nothing and brings no new snapshot.
    if (session.subscriptions.has(key)) return;
    let stopListening: (() => void) | undefined;
    const bind = (controller: Controller) => {
      // Listening and the first snapshot happen in one synchronous stretch, so no update falls
      // between them.
      stopListening = controller.listen(() => this.#markDirty(controller, name, tag));
      session.send({ t: 'snap', c: name, tag, state: controller.toJson() });
    };
    const existing = this.registry.tryFind<Controller>(name, tag);
    let stopWaiting: (() => void) | undefined;
    if (existing instanceof Controller) bind(existing);
    else {
      // Subscribed before start-up registered it: send the first snapshot once it is put.
      stopWaiting = this.registry.whenPut(name, tag, (controller) => {
        stopWaiting = undefined;
        // The wait may end long after the request, so the subscription is checked again before
        // anything is bound.
        if (controller instanceof Controller && session.subscriptions.has(key)) bind(controller);
      });
    }
    // Reads both variables when it is run, not now: before the controller is put it cancels the
    // wait, afterwards it stops the listening.
    session.subscriptions.set(key, () => {
      stopListening?.();
      stopWaiting?.();
    });
  }

  #markDirty(controller: Controller, name: string, tag?: string): void {
    // Only notes which controller changed. Its state is read at the flush, so the snapshot shows
    // the last of several updates.
    this.#dirty.set(controllerKey(name, tag), { controller, name, tag });
    if (this.#flushScheduled) return;
    this.#flushScheduled = true;
    setImmediate(() => this.#flush());
  }

  #flush(): void {
    // Flag and map are reset before any state is read, so an update made during the flush queues
    // another one instead of being lost.
    this.#flushScheduled = false;
    const dirty = [...this.#dirty.values()];
    this.#dirty.clear();
    for (const { controller, name, tag } of dirty) {
      const key = controllerKey(name, tag);
      // Taken once per controller and shared by all its windows.
      const state = controller.toJson();
      for (const window of this.windows) {
        // A window may have unsubscribed between the update and this flush.
        if (window.subscriptions.has(key)) window.send({ t: 'snap', c: name, tag, state });
      }
    }
  }

  #call(session: WindowSession, message: Extract<ClientMessage, { t: 'call' }>): void {
    const fail = (error: unknown) =>
      session.send({
        t: 'result',
        id: message.id,
        ok: false,
        error: failureText(error),
      });
    const controller = this.registry.tryFind<Controller>(message.c, message.tag);
    if (!(controller instanceof Controller)) return fail(`no controller ${message.c}`);
    // The list is static, so it is read from the class of the instance, which lets each controller
    // class name its own operations.
    const allowed = (controller.constructor as typeof Controller).operations;
    const method = (controller as unknown as Record<string, unknown>)[message.op];
    // Being a method isn't enough: `toString` exists on every object, yet is refused unless
    // listed.
    if (!allowed.includes(message.op) || typeof method !== 'function') {
      return fail(`${message.c} has no operation ${message.op}`);
    }
    let result: unknown;
    try {
      // `run` makes the session available to `callingWindow` for the whole call. Only a direct
      // throw lands in the catch below; a rejected promise goes to `fail` further down.
      result = calling.run(session, () => method.apply(controller, Array.isArray(message.args) ? message.args : []));
    } catch (error) {
      return fail(error);
    }
    // Treats plain and promised results alike. `undefined` becomes `null`, because JSON would
    // leave the `value` field out.
    Promise.resolve(result).then(
      (value) => session.send({ t: 'result', id: message.id, ok: true, value: value ?? null }),
      fail,
    );
  }

  #follow(session: WindowSession, name: string, from: number): void {
    const source = this.#streams.get(name);
    // An unknown stream is ignored without an answer, and the wish isn't remembered: the window
    // has to ask again once the stream exists.
    if (!source) return;
    // Ends an earlier follow of the same stream, which would otherwise send each item a second
    // time.
    session.follows.get(name)?.stop();
    if (isBinarySource(source)) {
      // Only negative numbers are raised here. A start older than what is kept is passed on, since
      // the follower needs to see the gap to use the catch-up.
      const follower = new BinaryFollower(session, source, Math.max(from, 0));
      session.follows.set(name, follower);
      follower.pump();
      return;
    }
    // Other streams have no catch-up, so the start moves up to the oldest item kept: with
    // `start()` at 8, asking from 3 begins at 8.
    const state = { next: Math.max(from, source.start()), stop: () => {} };
    const pump = () => {
      if (!session.open) return;
      const end = source.end();
      if (state.next >= end) return;
      const items = source.slice(state.next, end);
      // Numbers are counted from `state.next`, which is why it moves on only after the message is
      // built.
      session.send({ t: 'items', s: name, items: items.map((data, i) => ({ seq: state.next + i, data })) });
      state.next = end;
    };
    // Items appended in one turn go out together.
    let scheduled = false;
    state.stop = source.onAppend(() => {
      if (scheduled) return;
      scheduled = true;
      setImmediate(() => {
        scheduled = false;
        pump();
      });
    });
    session.follows.set(name, state);
    // Sends what is already there at once, without waiting for the next append.
    pump();
  }
}
