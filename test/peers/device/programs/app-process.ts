// app_process [VM options] PARENT_DIR MAIN_CLASS ARGS...: the two servers the app pushes, as doubles.
import { statSync } from 'node:fs';
import { err, record } from './state.js';
import { runHelperServer } from './helper-server.js';
import { runScrcpyServer } from './scrcpy-server.js';

const MAINS: Record<string, (args: string[]) => Promise<number>> = {
  'com.genymobile.scrcpy.Server': runScrcpyServer,
  'com.moonquill.zel_integrated.ZELIntegrate': runHelperServer,
};

export async function runAppProcess(args: string[]): Promise<number> {
  const rest = [...args];
  // Drops the VM options up to the first argument without a dash, which is the parent directory.
  // From -Dx=1 / com.genymobile.scrcpy.Server 3.1 this leaves the class name and the program
  // argument 3.1. It works on a copy because the record keeps the full argument list.
  while (rest[0]?.startsWith('-')) rest.shift();
  const [, mainClass = '', ...programArgs] = rest;
  const classpath = process.env.CLASSPATH ?? '';
  record('app_process', { argv: args, classpath });
  const main = MAINS[mainClass];
  // Each colon-separated entry must be an existing regular file. statSync throws for a missing
  // one, which counts as not pushed; an unknown class gets the same error and exit code 1.
  const pushed =
    classpath !== '' &&
    classpath.split(':').every((entry) => {
      try {
        return statSync(entry).isFile();
      } catch {
        return false;
      }
    });
  if (!main || !pushed) {
    err(
      `java.lang.ClassNotFoundException: Didn't find class "${mainClass}" on path: DexPathList[[zip file "${classpath}"]]\n`,
    );
    return 1;
  }
  return main(programArgs);
}
