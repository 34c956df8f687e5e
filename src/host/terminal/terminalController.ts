// The terminal page's host half: a window gets the shared buffer as it stands, types into the
// shell, resizes it, sends the key bar's keys and runs the four adb service buttons. The session
// itself is never started, restarted or ended here.
import {
  operationList,
  terminalControllerName,
  type HostControllerContract,
  type TerminalSnapshot,
} from '../../common/bridge';
import { Controller } from '../../common/state';
import type { GlobalState } from '../app/globalState';
import { Log } from '../app/log';
import { adbCommand, startDevicePolling, stopDevicePolling } from '../device';
import { readAdbPublicKey } from './adbKey';
import { ptyWrite } from './ptyWrite';
import { isTerminalKey, keySequence } from './terminalKeys';
import { failureText } from '../../common/log';

/** A size no window could show; guards the pty against nonsense from a window. */
const maxCells = 1000;

export class TerminalController extends Controller implements HostControllerContract<typeof terminalControllerName> {
  static readonly controllerName = terminalControllerName;
  static override readonly operations = operationList(terminalControllerName, {
    snapshot: true,
    write: true,
    resize: true,
    sendKey: true,
    startService: true,
    stopService: true,
    restartService: true,
    adbKey: true,
  });

  /** `restartExpected` tells the device list that the shell is about to restart the adb server. */
  constructor(
    readonly state: GlobalState,
    readonly restartExpected: () => void = () => {},
  ) {
    super();
  }

  /** Windows ask for the buffer by `snapshot` when they need it; there is nothing to follow. */
  override toJson(): null {
    return null;
  }

  async snapshot(): Promise<TerminalSnapshot> {
    const { data, seq } = await this.state.terminalSnapshot();
    return { data, seq, cols: this.state.terminal.cols, rows: this.state.terminal.rows };
  }

  /** The terminal view's input, as typed or pasted. */
  write(text: unknown): void {
    if (typeof text !== 'string') throw new Error('terminal input is a text');
    ptyWrite(this.state.pty, text);
  }

  resize(cols: unknown, rows: unknown): void {
    const valid = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= maxCells;
    if (!valid(cols) || !valid(rows)) throw new Error(`no terminal size ${String(cols)} x ${String(rows)}`);
    this.state.terminal.resize(cols, rows);
  }

  /** A key of the key bar, in the byte form the buffer's current cursor mode gives it. */
  sendKey(key: unknown): void {
    if (!isTerminalKey(key)) throw new Error(`no terminal key ${String(key)}`);
    ptyWrite(this.state.pty, keySequence(key, this.state.terminal.modes.applicationCursorKeysMode));
  }

  async startService(): Promise<void> {
    ptyWrite(this.state.pty, `${adbCommand} start-server\r`);
    await startDevicePolling();
  }

  stopService(): void {
    ptyWrite(this.state.pty, `${adbCommand} kill-server\r`);
    stopDevicePolling();
  }

  /**
   * Polling keeps running and meets a stopped server for the moment between the two commands; the
   * devices connected by address are connected again once the new server is there.
   */
  restartService(): void {
    ptyWrite(this.state.pty, `${adbCommand} kill-server && adb start-server\r`);
    this.restartExpected();
  }

  /** The adb public key's text, or null when there is no key file; a read error is logged. */
  async adbKey(): Promise<string | null> {
    try {
      return (await readAdbPublicKey()) ?? null;
    } catch (error) {
      Log.error(`adb key not read: ${failureText(error)}`);
      throw error;
    }
  }
}
