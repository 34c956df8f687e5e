// wm size / wm density, from the profile's screen.
import { loadProfile, out, err, record } from './state.js';

export function runWm(args: string[]): number {
  record('wm', { argv: args });
  const { screen } = loadProfile();
  if (args[0] === 'size' && args.length === 1) {
    out(`Physical size: ${screen.width}x${screen.height}\n`);
    return 0;
  }
  if (args[0] === 'density' && args.length === 1) {
    out(`Physical density: ${screen.density}\n`);
    return 0;
  }
  err(`Unknown command: ${args.join(' ')}\n`);
  return 1;
}
