// The shell session plumbing of the terminal page: what the rest of the host may use.
export { ptyWrite, NoShellSession } from './ptyWrite';
export { bindPtyToTerminal } from './bindPtyToTerminal';
export { ShellOutputStream, keptShellPieces } from './shellOutputStream';
export { TerminalController, type TerminalSnapshot } from './terminalController';
export { keySequence, terminalKeys, isTerminalKey, type TerminalKey } from './terminalKeys';
export { adbPublicKeyPath, readAdbPublicKey } from './adbKey';
export { startTerminal, terminalStreamName } from './startTerminal';
