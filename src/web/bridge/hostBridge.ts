// The window end of the bridge: one WebSocket to the host, re-opened when it drops. Keeps the
// latest snapshot of each subscribed host controller, routes host ops to their handlers, and
// follows streams from the last sequence number seen, so a reconnect neither loses nor repeats.
// When the socket goes, the page's own address tells why: nothing answers (the host is not
// running: tried again, less and less often), or a 403 (a host started since does not know this
// browser: nothing more is tried, the user has to open the address it printed).
import {
  bridgePath,
  controllerKey,
  decodeBinaryFrame,
  receiptReport,
  type ClientMessage,
  type HostControllerName,
  type HostOp,
  type HostOpName,
  type HostStreamName,
  type OperationArgs,
  type OperationName,
  type OperationResult,
  type ServerMessage,
  type SnapshotOf,
  type StreamItem,
  type StreamItemOf,
  type WindowKind,
  type WindowMetrics,
} from '../../common/bridge';
import { failureText } from '../../common/log';

type SnapshotListener = (state: unknown) => void;
/** A listener that takes its item later (a terminal that parses it) gives a promise of that. */
type StreamListener = (item: StreamItem) => void | Promise<void>;
type OpHandler<N extends HostOpName> = (args: Extract<HostOp, { op: N }>['args']) => unknown | Promise<unknown>;

/**
 * connecting: opening, or finding out why the socket went; disconnected: no host answers;
 * restarted: a host that does not know this window answers (nothing more is tried); ended: the
 * window ended its link itself (the app quit).
 */
export type ConnectionState = 'connecting' | 'connected' | 'disconnected' | 'restarted' | 'ended';

/** The longest pause between two tries while no host answers. */
export const maxRetryMs = 5000;

export class HostBridge {
  #socket: WebSocket | undefined;
  #state: ConnectionState = 'connecting';
  #stateListeners = new Set<() => void>();
  #snapshots = new Map<string, unknown>();
  #snapshotListeners = new Map<string, Set<SnapshotListener>>();
  #subs = new Map<string, { c: string; tag?: string }>();
  #streams = new Map<string, { next: number; listeners: Set<StreamListener> }>();
  #calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  #opHandlers = new Map<HostOpName, (args: unknown) => unknown>();
  #nextCall = 1;
  #retryMs = 250;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #metrics: WindowMetrics | undefined;
  /** Bytes of binary frames taken on this socket, and how many of them the host was told of. */
  #received = 0;
  #reported = 0;
  #reportTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly kind: WindowKind = 'main') {}

  get state(): ConnectionState {
    return this.#state;
  }

  onState(listener: () => void): () => void {
    this.#stateListeners.add(listener);
    return () => this.#stateListeners.delete(listener);
  }

  connect(): void {
    if (this.#final) return;
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    const socket = new WebSocket(`${scheme}://${location.host}${bridgePath}`);
    socket.binaryType = 'arraybuffer';
    this.#socket = socket;
    clearTimeout(this.#reportTimer);
    this.#reportTimer = undefined;
    this.#received = this.#reported = 0;
    socket.onopen = () => {
      this.#retryMs = 250;
      this.#send({ t: 'hello', kind: this.kind, metrics: this.#metrics });
      for (const { c, tag } of this.#subs.values()) this.#send({ t: 'sub', c, tag });
      for (const [s, stream] of this.#streams) this.#send({ t: 'follow', s, from: stream.next });
      this.#setState('connected');
    };
    socket.onmessage = (event) => {
      if (event.data instanceof ArrayBuffer) this.#binary(new Uint8Array(event.data));
      else this.#message(JSON.parse(String(event.data)) as ServerMessage);
    };
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#socket = undefined;
      for (const call of this.#calls.values()) call.reject(new Error('disconnected from the host'));
      this.#calls.clear();
      if (this.#final) return;
      // Still "disconnected" while tries keep failing, so the banner does not flicker.
      if (this.#state !== 'disconnected') this.#setState('connecting');
      this.#probe();
    };
  }

  /** Ends the link for good: the app quit, so nothing is tried again and nothing is shown for it. */
  end(): void {
    this.#setState('ended');
    clearTimeout(this.#retryTimer);
    const socket = this.#socket;
    this.#socket = undefined;
    socket?.close();
  }

  get #final(): boolean {
    return this.#state === 'restarted' || this.#state === 'ended';
  }

  /** Why the socket went, from the page's own address; then tries again, or stops on a 403. */
  #probe(): void {
    fetch(location.pathname, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' }).then(
      (response) => {
        if (this.#final) return;
        if (response.status === 403) return this.#setState('restarted');
        // A host that knows this window is there: the socket went for another reason.
        this.connect();
      },
      () => {
        if (this.#final) return;
        this.#setState('disconnected');
        this.#retryTimer = setTimeout(() => this.#probe(), this.#retryMs);
        this.#retryMs = Math.min(this.#retryMs * 2, maxRetryMs);
      },
    );
  }

  reportMetrics(metrics: WindowMetrics): void {
    this.#metrics = metrics;
    this.#send({ t: 'metrics', metrics });
  }

  snapshot<N extends HostControllerName>(c: N, tag?: string): SnapshotOf<N> | undefined {
    return this.#snapshots.get(controllerKey(c, tag)) as SnapshotOf<N> | undefined;
  }

  /** Follows a host controller's snapshots; the listener gets each new one. */
  subscribe<N extends HostControllerName>(
    c: N,
    tag: string | undefined,
    listener: (state: SnapshotOf<N>) => void,
  ): () => void {
    const key = controllerKey(c, tag);
    let listeners = this.#snapshotListeners.get(key);
    if (!listeners) {
      listeners = new Set();
      this.#snapshotListeners.set(key, listeners);
      this.#subs.set(key, { c, tag });
      this.#send({ t: 'sub', c, tag });
    }
    const untyped = listener as SnapshotListener;
    listeners.add(untyped);
    return () => {
      listeners.delete(untyped);
      if (listeners.size === 0) {
        this.#snapshotListeners.delete(key);
        this.#subs.delete(key);
        this.#snapshots.delete(key);
        this.#send({ t: 'unsub', c, tag });
      }
    };
  }

  /** Calls an operation of a host controller; rejects with the host's error text. */
  call<N extends HostControllerName, O extends OperationName<N>>(
    c: N,
    op: O,
    args: OperationArgs<N, O>,
    tag?: string,
  ): Promise<OperationResult<N, O>> {
    if (this.#state !== 'connected') return Promise.reject(new Error('not connected to the host'));
    const id = this.#nextCall++;
    return new Promise<OperationResult<N, O>>((resolve, reject) => {
      this.#calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.#send({ t: 'call', id, c, tag, op, args });
    });
  }

  /**
   * Follows a host stream from `from` (0 replays everything the host kept). A listener that
   * takes an item only later gives a promise of that: the host is told of the item's bytes then,
   * so what it sends keeps to the pace the listener takes it at.
   */
  follow<S extends HostStreamName>(
    s: S,
    listener: (item: StreamItem<StreamItemOf<S>>) => void | Promise<void>,
    from = 0,
  ): () => void {
    let stream = this.#streams.get(s);
    if (!stream) {
      stream = { next: from, listeners: new Set() };
      this.#streams.set(s, stream);
      this.#send({ t: 'follow', s, from });
    }
    const untyped = listener as StreamListener;
    stream.listeners.add(untyped);
    const current = stream;
    return () => {
      current.listeners.delete(untyped);
      if (current.listeners.size === 0) {
        this.#streams.delete(s);
        this.#send({ t: 'unfollow', s });
      }
    };
  }

  /** Handles a host op; a handler's return value (or rejection) answers ops that wait. */
  onOp<N extends HostOpName>(op: N, handler: OpHandler<N>): () => void {
    const untyped = handler as (args: unknown) => unknown;
    this.#opHandlers.set(op, untyped);
    return () => {
      if (this.#opHandlers.get(op) === untyped) this.#opHandlers.delete(op);
    };
  }

  #send(message: ClientMessage): void {
    if (this.#socket?.readyState === WebSocket.OPEN) this.#socket.send(JSON.stringify(message));
  }

  #setState(state: ConnectionState): void {
    if (this.#state === state) return;
    this.#state = state;
    for (const listener of [...this.#stateListeners]) listener();
  }

  /** Gives the item to the stream's listeners; the promises of those that take it later. */
  #deliver(s: string, item: StreamItem): Promise<void>[] {
    const stream = this.#streams.get(s);
    if (!stream || item.seq < stream.next) return [];
    stream.next = item.seq + 1;
    const later: Promise<void>[] = [];
    for (const listener of [...stream.listeners]) {
      const taken = listener(item);
      if (taken) later.push(taken);
    }
    return later;
  }

  #binary(frame: Uint8Array): void {
    const socket = this.#socket;
    let later: Promise<void>[] = [];
    try {
      const { header, payload } = decodeBinaryFrame(frame);
      later = this.#deliver(header.s, { seq: header.seq, data: payload });
    } finally {
      const taken = () => {
        // Counts of a socket that has since closed mean nothing to the host's new one.
        if (this.#socket !== socket) return;
        this.#received += frame.byteLength;
        this.#reportReceived();
      };
      if (later.length === 0) taken();
      else Promise.allSettled(later).then(taken, taken);
    }
  }

  /** Tells the host what this window has taken, so it holds back what the window cannot take. */
  #reportReceived(): void {
    if (this.#received - this.#reported < receiptReport.stepBytes) {
      this.#reportTimer ??= setTimeout(() => this.#sendReport(), receiptReport.afterMs);
      return;
    }
    this.#sendReport();
  }

  #sendReport(): void {
    clearTimeout(this.#reportTimer);
    this.#reportTimer = undefined;
    if (this.#reported === this.#received) return;
    this.#reported = this.#received;
    this.#send({ t: 'got', bytes: this.#received });
  }

  #message(message: ServerMessage): void {
    switch (message.t) {
      case 'welcome':
        break;
      case 'snap': {
        const key = controllerKey(message.c, message.tag);
        if (!this.#subs.has(key)) break;
        this.#snapshots.set(key, message.state);
        for (const listener of [...(this.#snapshotListeners.get(key) ?? [])]) listener(message.state);
        break;
      }
      case 'result': {
        const call = this.#calls.get(message.id);
        if (!call) break;
        this.#calls.delete(message.id);
        if (message.ok) call.resolve(message.value);
        else call.reject(new Error(message.error));
        break;
      }
      case 'items':
        for (const item of message.items) void this.#deliver(message.s, item);
        break;
      case 'op':
        this.#op(message);
        break;
    }
  }

  #op(message: Extract<ServerMessage, { t: 'op' }>): void {
    const handler = this.#opHandlers.get(message.op);
    const id = message.id;
    const answer = (ok: boolean, value?: unknown, error?: string) => {
      if (id !== undefined) this.#send({ t: 'reply', id, ok, value, error });
    };
    if (!handler) return answer(false, undefined, `this window does not handle ${message.op}`);
    Promise.resolve()
      .then(() => handler(message.args))
      .then(
        (value) => answer(true, value ?? null),
        (error: unknown) => answer(false, undefined, failureText(error)),
      );
  }
}
