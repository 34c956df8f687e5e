// Writing into the shared shell session: the terminal view's input, the key bar and the service
// buttons all go through here, so their bytes reach the pty in the order they happen.
import type { IPty } from 'node-pty';

/** The shell session never started (its pty could not be spawned): there is nothing to type into. */
export class NoShellSession extends Error {
  constructor() {
    super('The shell session is not running');
    this.name = 'NoShellSession';
  }
}

/** Encodes `text` as UTF-8 and writes the bytes to the pty; fails before writing when there is none. */
export function ptyWrite(pty: IPty | undefined, text: string): void {
  if (!pty) throw new NoShellSession();
  pty.write(Buffer.from(text, 'utf8'));
}
