// The ways a helper-server start or request fails that callers tell apart.
import { failureText } from '../../common/log';

/** The device-side file "app_server" is neither in BIN nor in the asset bundle. */
export class HelperServerMissing extends Error {
  override name = 'HelperServerMissing';
  constructor(readonly bundlePath: string) {
    super(`the helper server "app_server" is missing: it is not shipped with Velko; put it at ${bundlePath}`);
  }
}

/** The start ended without a port: the server exited, the worker failed, or no ready text came. */
export class ZELStartError extends Error {
  override name = 'ZELStartError';
}

/** No answer at all: the connection failed or timed out. */
export class ZELTransportError extends Error {
  override name = 'ZELTransportError';

  /** Refused at the transport (nothing listens, or adb hung up the forward): no server is there. */
  get refused(): boolean {
    return isTransportRefusal(this.cause);
  }
}

// A forward whose device or server went away: nothing listens on the local port, or adb accepts
// and hangs up at once. A time-out is not one of them: a slow server is still there.
const refusalCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET']);

/** Whether `error` (or an error it was caused by) is a refusal at the transport. */
export function isTransportRefusal(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 8; at = at.cause, depth++) {
    const code = (at as NodeJS.ErrnoException).code;
    if (code !== undefined && refusalCodes.has(code)) return true;
  }
  return false;
}

/** The helper-server client was dropped (its device went, its server ended): ask for a new one. */
export class ZELClientRetired extends ZELTransportError {
  override name = 'ZELClientRetired';
}

/** An answer that is not the record asked for (a wrong key's 401 body, say). */
export class ZELAnswerError extends TypeError {
  override name = 'ZELAnswerError';
  constructor(
    readonly status: number,
    what: string,
    cause: unknown,
  ) {
    super(`helper server answer to ${what} (status ${status}): ${failureText(cause)}`);
  }
}
