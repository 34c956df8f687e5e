// The UI server can run a shell and drive devices, so every request proves it comes from a page
// this host served: a loopback Host (against DNS rebinding), the page's own Origin, and the
// per-start token of the printed URL, exchanged for a separate random session id in an HttpOnly cookie.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { sessionCookie } from '../../../common/bridge';

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function newSessionToken(): string {
  return randomBytes(24).toString('base64url');
}

export function tokensEqual(a: string | undefined | null, b: string): boolean {
  if (!a) return false;
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The Host header's name when it names a loopback host (any port), else undefined. */
export function loopbackHost(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return undefined;
  return loopbackNames.has(match[1]) ? match[1] : undefined;
}

export function cookieValue(req: IncomingMessage, name = sessionCookie): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

export function sessionCookieHeader(sessionId: string): string {
  return `${sessionCookie}=${encodeURIComponent(sessionId)}; HttpOnly; SameSite=Strict; Path=/`;
}

export type Verdict = { ok: true } | { ok: false; status: number; reason: string };

/**
 * Checks Host and Origin. `requireOrigin` is for WebSocket upgrades, which browsers always send
 * with an Origin; plain navigations may come without one.
 */
export function checkHostAndOrigin(req: IncomingMessage, requireOrigin: boolean): Verdict {
  const host = req.headers.host;
  if (!loopbackHost(host)) return { ok: false, status: 421, reason: 'Host is not a loopback name' };
  const origin = req.headers.origin;
  if (origin === undefined) {
    return requireOrigin ? { ok: false, status: 403, reason: 'Origin missing' } : { ok: true };
  }
  if (origin !== `http://${host}`) return { ok: false, status: 403, reason: 'Origin is not this page' };
  return { ok: true };
}
