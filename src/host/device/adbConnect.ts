// Connect or pair by address: one adb command, and adb's answer sorted into a result or a
// failure kind that the callers tell apart.
import { Log } from '../app/log';
import { ensureAdbDirectories } from './adbOps';
import { adbCommand, failureText, runAdbCommand } from './adbProcess';

export class AdbConnectResult {
  constructor(readonly message: string) {}
  toString(): string {
    return this.message;
  }
}
export class AdbConnectSuccess extends AdbConnectResult {
  constructor() {
    super('success connect');
  }
}
export class AdbPairSuccess extends AdbConnectResult {
  constructor() {
    super('success pair');
  }
}

export class AdbConnectException extends Error {
  override name = 'AdbConnectException';
  override toString(): string {
    return this.message;
  }
}
export class AdbNeedAuthenticate extends AdbConnectException {
  override name = 'AdbNeedAuthenticate';
  constructor() {
    super('need authenticate');
  }
}
export class AdbConnectRefused extends AdbConnectException {
  override name = 'AdbConnectRefused';
  constructor() {
    super('connect refused');
  }
}
export class AdbAlreadyConnected extends AdbConnectException {
  override name = 'AdbAlreadyConnected';
  constructor() {
    super('this device is already connected');
  }
}
/** adb could not reach or pair the target for another reason; the message is adb's own text. */
export class AdbConnectFailed extends AdbConnectException {
  override name = 'AdbConnectFailed';
}

/** The adb on this machine predates "adb pair" (adb 29, Debian 12's, says "unknown command pair"). */
export class AdbPairUnsupported extends AdbConnectException {
  override name = 'AdbPairUnsupported';
  constructor() {
    super('Pairing by code needs adb 30 or newer');
  }
}

/** A pair that failed because this adb has no pair command, told so; any other failure as it was. */
export function pairFailure(error: unknown): unknown {
  return /unknown command pair/.test(failureText(error)) ? new AdbPairUnsupported() : error;
}

// adb says "failed to connect to 'H:P': No route to host", "failed to resolve host: …", and a
// current adb's pair says "Failed: Wrong password or connection was dropped."; every such text
// also holds "connect" somewhere, so it has to be caught before the success rule.
const failureRe = /failed|cannot connect|unable to connect/i;

/** adb's answer to connect or pair as a result, or the failure to throw. */
export function classifyConnectOutput(output: string): AdbConnectResult | AdbConnectException {
  if (output.includes('failed to authenticate')) return new AdbNeedAuthenticate();
  if (/Connection refused/.test(output)) return new AdbConnectRefused();
  if (output.includes('already connected')) return new AdbAlreadyConnected();
  if (failureRe.test(output)) return new AdbConnectFailed(output);
  if (output.includes('connect')) return new AdbConnectSuccess();
  if (output.includes('Successfully paired')) return new AdbPairSuccess();
  return new AdbConnectResult(output);
}

/** What one target runs: "host:port" connects, "host:port code" pairs with the code. */
export interface ConnectCommand {
  line: string;
  /** The pairing code: adb reads it from its standard input, so no other user sees it in /proc. */
  code?: string;
}

/** The adb command for a target; a pairing code never goes on the command line. */
export function connectCommand(target: string): ConnectCommand {
  const trimmed = target.trim();
  if (!trimmed.includes(' ')) return { line: `${adbCommand} connect ${trimmed}` };
  const pieces = trimmed.split(' ');
  return { line: `${adbCommand} pair ${pieces[0]}`, code: pieces[pieces.length - 1] };
}

/** adb pair asks for the code on its standard output before its answer; the answer is what counts. */
export function withoutPairPrompt(output: string): string {
  return output.replace(/^Enter pairing code: ?/, '');
}

export async function adbConnect(target: string): Promise<AdbConnectResult> {
  const { line, code } = connectCommand(target);
  if (code !== undefined) Log.instance.addSecret(code);
  const input = code === undefined ? undefined : `${code}\n`;
  const output = withoutPairPrompt(
    await runAdbCommand(line, { direct: true, input }).catch((error: unknown) => {
      throw code !== undefined ? pairFailure(error) : error;
    }),
  );
  Log.verbose(`connect devices result -> ${output}`);
  const outcome = classifyConnectOutput(output);
  if (outcome instanceof AdbConnectException) throw outcome;
  return outcome;
}

/**
 * Start-up's connect to this machine's own adbd. Most machines have none on 127.0.0.1:5555, so a
 * refusal is one info line; a failure of adb itself still reaches the caller.
 */
export async function connectLocalAdb(): Promise<void> {
  await ensureAdbDirectories();
  try {
    await adbConnect('127.0.0.1');
  } catch (error) {
    if (!(error instanceof AdbConnectException)) throw error;
    Log.info(`no adb daemon answers on 127.0.0.1:5555 (${failureText(error)})`);
  }
}
