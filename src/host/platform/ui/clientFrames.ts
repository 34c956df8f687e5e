// A window's text frame is checked for its shape before the bridge acts on it: an object of a
// known type whose fields have the types the protocol gives them. A frame that fails is refused
// with the reason, and the window's socket goes on.
import type { ClientMessage, WindowMetrics } from '../../../common/bridge';

export class FrameRefused extends Error {
  override name = 'FrameRefused';
  constructor(
    message: string,
    /** The call's id, when the frame was a call that can be answered. */
    readonly callId?: number,
  ) {
    super(message);
  }
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const windowKinds = new Set(['main', 'float', 'overlay']);

function need(ok: boolean, what: string, callId?: number): void {
  if (!ok) throw new FrameRefused(`bad frame: ${what}`, callId);
}

function checkDisplay(value: unknown): boolean {
  return (
    isObject(value) && ['id', 'width', 'height', 'devicePixelRatio', 'refreshRate'].every((k) => isNumber(value[k]))
  );
}

function checkMetrics(value: unknown): WindowMetrics {
  need(isObject(value), '"metrics" is no object');
  const m = value as Fields;
  need(isNumber(m.width) && isNumber(m.height) && isNumber(m.devicePixelRatio), 'metrics without their sizes');
  need(m.displays === undefined || (Array.isArray(m.displays) && m.displays.every(checkDisplay)), 'bad "displays"');
  need(
    m.languages === undefined || (Array.isArray(m.languages) && m.languages.every((l) => typeof l === 'string')),
    'bad "languages"',
  );
  need(m.brightness === undefined || m.brightness === 'light' || m.brightness === 'dark', 'bad "brightness"');
  return m as unknown as WindowMetrics;
}

const optionalText = (value: unknown): boolean => value === undefined || typeof value === 'string';

/** The frame as a client message; throws `FrameRefused` with the reason otherwise. */
export function clientMessage(value: unknown): ClientMessage {
  need(isObject(value), 'not an object');
  const m = value as Fields;
  switch (m.t) {
    case 'hello':
      need(typeof m.kind === 'string' && windowKinds.has(m.kind), 'bad "kind"');
      if (m.metrics !== undefined) checkMetrics(m.metrics);
      break;
    case 'metrics':
      checkMetrics(m.metrics);
      break;
    case 'sub':
    case 'unsub':
      need(typeof m.c === 'string' && optionalText(m.tag), '"c" and "tag" must be texts');
      break;
    case 'call': {
      const id = isNumber(m.id) ? m.id : undefined;
      need(id !== undefined, 'a call without a numeric "id"');
      need(
        typeof m.c === 'string' && typeof m.op === 'string' && optionalText(m.tag),
        '"c", "op" and "tag" must be texts',
        id,
      );
      need(m.args === undefined || Array.isArray(m.args), '"args" must be a list', id);
      break;
    }
    case 'follow':
      need(typeof m.s === 'string' && isNumber(m.from), '"s" must be a text and "from" a number');
      break;
    case 'unfollow':
      need(typeof m.s === 'string', '"s" must be a text');
      break;
    case 'got':
      need(isNumber(m.bytes) && m.bytes >= 0, '"bytes" must be a count');
      break;
    case 'reply':
      need(isNumber(m.id) && typeof m.ok === 'boolean' && optionalText(m.error), 'bad reply');
      break;
    default:
      throw new FrameRefused(`bad frame: unknown type ${JSON.stringify(m.t)?.slice(0, 40) ?? 'none'}`);
  }
  return m as unknown as ClientMessage;
}
