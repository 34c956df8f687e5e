// pm (and cmd package): install prints the profile's outcome; list, path and uninstall read the apps.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { err, loadProfile, out, record, updateProfile } from './state.js';

/**
 * Prints the profile's installOutcome and derives the exit status from its prefix: text starting
 * with "Success" gives 0, anything else 1. Both install paths record the request before calling
 * this, so a refused install still leaves its size and hash in the records.
 */
function outcome(): number {
  const text = loadProfile().installOutcome;
  out(`${text}\n`);
  return text.startsWith('Success') ? 0 : 1;
}

function install(args: string[]): number {
  // The last argument without a leading dash is the path, so "-r -t /data/local/tmp/a.apk" picks
  // the APK and ignores the flags.
  const path = args.filter((a) => !a.startsWith('-')).at(-1);
  if (!path) {
    err('Error: no package specified\n');
    return 1;
  }
  let data: Buffer;
  try {
    // Throwing inside the try gives a directory the same record and message as a file that does
    // not exist.
    if (!statSync(path).isFile()) throw new Error('not a file');
    data = readFileSync(path);
  } catch {
    record('pm', { argv: ['install', ...args], path, error: 'missing' });
    err(`Error: Unable to open file: ${path}\nConsider using a file under /data/local/tmp/\n`);
    return 1;
  }
  record('pm', {
    argv: ['install', ...args],
    path,
    size: data.length,
    sha256: createHash('sha256').update(data).digest('hex'),
  });
  return outcome();
}

/** `cmd package install -S SIZE`: the APK arrives on stdin, as `adb install` sends it. */
async function streamedInstall(args: string[]): Promise<number> {
  const sizeAt = args.indexOf('-S');
  // Without a usable number after -S this is NaN, and the loop below then reads until stdin ends.
  const size = sizeAt >= 0 ? Number(args[sizeAt + 1]) : NaN;
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of process.stdin) {
    chunks.push(chunk as Buffer);
    total += (chunk as Buffer).length;
    // Stops at the declared size instead of waiting for the sender to close stdin. The test
    // follows the append, so a last chunk that runs past the size is kept whole.
    if (Number.isFinite(size) && total >= size) break;
  }
  const data = Buffer.concat(chunks);
  record('pm', {
    argv: ['install', ...args],
    path: '-',
    size: data.length,
    sha256: createHash('sha256').update(data).digest('hex'),
  });
  return outcome();
}

export async function runPm(args: string[]): Promise<number> {
  const [verb, ...rest] = args;
  switch (verb) {
    case 'install':
      return rest.includes('-S') ? streamedInstall(rest) : install(rest);
    case 'list': {
      record('pm', { argv: args });
      // Any other kind of list leaves the switch and ends as an unknown command.
      if (rest[0] !== 'packages') break;
      // When both flags are given, -3 wins over -s; with neither, every app is listed.
      const apps = loadProfile().apps.filter((a) =>
        rest.includes('-3') ? !a.system : rest.includes('-s') ? a.system : true,
      );
      for (const a of apps) out(`package:${a.package}\n`);
      return 0;
    }
    case 'path': {
      record('pm', { argv: args });
      const found = loadProfile().apps.find((a) => a.package === rest[0]);
      if (!found) return 1;
      out(`package:${found.sourceDir}\n`);
      return 0;
    }
    case 'uninstall': {
      record('pm', { argv: args });
      const pkg = rest.filter((a) => !a.startsWith('-')).at(-1);
      let removed = false;
      // Comparing lengths tells whether the package was there. With no package named, pkg is
      // undefined, the filter drops nothing and the answer is a failure.
      updateProfile((p) => {
        const before = p.apps.length;
        p.apps = p.apps.filter((a) => a.package !== pkg);
        removed = p.apps.length < before;
      });
      out(removed ? 'Success\n' : 'Failure [DELETE_FAILED_INTERNAL_ERROR]\n');
      return removed ? 0 : 1;
    }
    default:
      break;
  }
  record('pm', { argv: args });
  err(`Unknown command: ${args.join(' ')}\n`);
  return 1;
}

export async function runCmd(args: string[]): Promise<number> {
  const [service, ...rest] = args;
  // The service name is dropped, so "cmd package path X" runs and is recorded exactly as "pm path
  // X".
  if (service === 'package') return runPm(rest);
  record('cmd', { argv: args });
  err(`cmd: Can't find service: ${service ?? ''}\n`);
  return 20;
}
