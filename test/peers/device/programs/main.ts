// Entry of the device programs: /system/bin/NAME runs this with NAME first.
import { runAm } from './am.js';
import { runAppProcess } from './app-process.js';
import { runCmd, runPm } from './pm.js';
import { runSetprop } from './setprop.js';
import { runWm } from './wm.js';

const programs: Record<string, (args: string[]) => Promise<number> | number> = {
  am: runAm,
  pm: runPm,
  cmd: runCmd,
  wm: runWm,
  setprop: runSetprop,
  app_process: runAppProcess,
};

const [name = '', ...args] = process.argv.slice(2);
const program = programs[name];
// An empty or unlisted name ends here with 127, the shell's status for a command that is not
// found.
if (!program) {
  process.stderr.write(`${name}: not found\n`);
  process.exit(127);
}
// Calling the program inside a then turns a synchronous throw into a rejection, so programs that
// return a number and those that return a promise share the same two handlers.
Promise.resolve()
  .then(() => program(args))
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`${name}: ${error instanceof Error ? error.stack : String(error)}\n`);
      process.exitCode = 1;
    },
  );
