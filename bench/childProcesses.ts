// Children of a bench that serve or fetch: started with an argument array, told apart by pid,
// and read through /proc (CPU time in clock ticks, peak resident memory).
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { childTickMs } from './hostCpu.js';

export interface ServerChild {
  readonly pid: number;
  readonly port: number;
  /** What it printed, for a bench that reads more than the port. */
  readonly output: () => string;
  stop(): Promise<void>;
}

/** Starts `command` and waits for the line that names its port (`portLine` matches it, port in group 1). */
export async function startServerChild(
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; portLine?: RegExp } = {},
): Promise<ServerChild> {
  const portLine = options.portLine ?? /^port (\d+)$/m;
  const child: ChildProcess = spawn(command, args, { env: options.env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = portLine.exec(output);
      if (match) resolve(Number(match[1]));
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`${command} ended with ${code} before it listened:\n${output}`)));
  });
  const exited = once(child, 'exit');
  return {
    pid: child.pid!,
    port,
    output: () => output,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** CPU time of a running process (all its threads) in ms, in clock ticks. */
export function processCpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * childTickMs;
}

/** The peak resident memory of a running process in MiB (VmHWM), or 0 once it has gone. */
export function peakRssMiB(pid: number): number {
  try {
    const match = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** Runs a command to its end; the peak memory is sampled while it runs. Fails on a non-zero exit. */
export async function runChild(command: string, args: readonly string[]): Promise<{ peakRssMiB: number }> {
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, peakRssMiB(child.pid!))), 20);
  const [code] = (await once(child, 'exit')) as [number | null];
  clearInterval(sampler);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} ended with ${code}`);
  return { peakRssMiB: peak };
}
