// Shared steps of a device-bench phase: what a phase gives back, a feed of polls, waiting with a
// deadline, `adb connect` of a whole set at once, and the host's CPU time over a run of polls.
import { parseDeviceLines } from '../src/common/device';
import { runAdb, type AdbServer } from '../test/peers/index.js';
import { cpuSince, readHostCpu, totalMs } from './hostCpu.js';

export interface PhaseOptions {
  intervalMs: number;
  /** polls counted per CPU window */
  polls: number;
  /** polls let pass before a CPU window opens */
  settlePolls: number;
  timeoutMs: number;
}

export interface PhaseResult {
  /** from issuing `adb connect` of the whole set until all of it is listed */
  listMs: number;
  /** host CPU time (all threads and reaped children) per poll, with the set listed */
  cpuMs: number;
}

/** Calls the listener after each poll (or change); gives back the unsubscribe. */
export type PollFeed = (listener: () => void) => () => void;

/** Settles when `check` first holds, checked on every `signal`; fails after `timeoutMs`. */
export function whenTrue(signal: PollFeed, check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
    }, timeoutMs);
    const stop = signal(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
    if (check()) {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

/** Every serial of the set is listed as "device" in an `adb devices` text. */
export function listsAll(text: string, serials: readonly string[]): boolean {
  const listed = new Set((parseDeviceLines(text) ?? []).map((line) => line.serial));
  return serials.every((serial) => listed.has(serial));
}

/** `adb connect` of every serial at once, through the private server; a refused one fails the run. */
export async function connectAll(server: AdbServer, serials: readonly string[]): Promise<void> {
  await Promise.all(
    serials.map(async (serial) => {
      const result = await runAdb(server.env, ['connect', serial]);
      if (!/connected to/.test(result.stdout))
        throw new Error(`adb connect ${serial}: ${result.stdout}${result.stderr}`.trim());
    }),
  );
}

/**
 * The host's CPU time per poll over `polls` polls, after `settle` polls that are not counted. Each
 * reading is taken as a poll's output arrives, when that poll's adb client has been reaped, so a
 * window holds exactly the children of the polls it counts.
 */
export function cpuPerPoll(feed: PollFeed, settle: number, polls: number, timeoutMs: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    let seen = 0;
    let start = readHostCpu();
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out after ${timeoutMs} ms counting ${settle + polls} polls (saw ${seen})`));
    }, timeoutMs);
    const stop = feed(() => {
      seen++;
      if (seen === settle) start = readHostCpu();
      if (seen < settle + polls) return;
      clearTimeout(timer);
      stop();
      resolve(totalMs(cpuSince(start)) / polls);
    });
  });
}
