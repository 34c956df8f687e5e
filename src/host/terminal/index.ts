// The shell session plumbing of the terminal page: what the rest of the host may use.
export { ptyWrite, NoShellSession } from './ptyWrite';
export { bindPtyToTerminal } from './bindPtyToTerminal';
export { ShellOutputStream, keptShellPieces } from './shellOutputStream';
export { TerminalController } from './terminalController';
export { keySequence, isTerminalKey } from './terminalKeys';
export { adbPublicKeyPath, readAdbPublicKey } from './adbKey';
export { startTerminal } from './startTerminal';
