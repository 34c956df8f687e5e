// setprop NAME VALUE: a property of the profile.
import { err, record, updateProfile } from './state.js';

export function runSetprop(args: string[]): number {
  record('setprop', { argv: args });
  if (args.length !== 2) {
    err('usage: setprop NAME VALUE\n');
    return 1;
  }
  updateProfile((p) => {
    p.properties[args[0]!] = args[1]!;
  });
  return 0;
}
