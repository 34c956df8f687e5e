// wm size [-d DISPLAY] / wm density, from the profile's screen and displays.
import { loadProfile, out, err, record } from './state.js';

/**
 * Records argv before checking it, so a call that ends in an error still leaves its line. Branches
 * need exact argument counts: `wm size 1080x1920` matches none and returns 1.
 */
export function runWm(args: string[]): number {
  record('wm', { argv: args });
  const { screen, displays } = loadProfile();
  if (args[0] === 'size' && args.length === 1) {
    out(`Physical size: ${screen.width}x${screen.height}\n`);
    return 0;
  }
  if (args[0] === 'size' && args[1] === '-d' && args.length === 3) {
    // Ids are compared as text: "2" finds id 2, "02" does not.
    const display = displays.find((d) => String(d.id) === args[2]);
    if (!display) {
      err(`Error: Display ${args[2]} not found\n`);
      return 1;
    }
    out(`Physical size: ${display.width}x${display.height}\n`);
    return 0;
  }
  if (args[0] === 'density' && args.length === 1) {
    out(`Physical density: ${screen.density}\n`);
    return 0;
  }
  err(`Unknown command: ${args.join(' ')}\n`);
  return 1;
}
