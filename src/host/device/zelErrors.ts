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
